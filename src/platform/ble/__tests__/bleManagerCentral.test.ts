/*
 * Checks the BLE adapter against a mock of react-native-ble-manager, so neither a radio nor a
 * native module is needed. `started` builds the mock, hands it to the adapter through `load` and
 * awaits `start`, giving the test both ends. From there a test either calls the adapter and
 * inspects the calls the mock recorded, or fires a library event and inspects what the adapter
 * passes on. Each call of `started` makes a new mock, so no handler or call count carries over
 * between tests.
 */
import { BleManagerCentral, NATIVE_PACKET_SIZE, type BleManagerLike } from '../bleManagerCentral';

/**
 * With `never` as the parameter, callbacks for every event type fit into one map; the price is the
 * cast in `fire`.
 */
type Callback = (event: never) => void;

/** The library's surface with every call recorded and every event source reachable. */
function mockManager() {
  // Holds one callback per event name; a second registration under the same name replaces the
  // first.
  const handlers = new Map<string, Callback>();
  // Imitates a library subscription method. The `remove` it returns is a bare mock, so the
  // callback stays reachable through `fire` even after removal.
  const on = (name: string) => jest.fn((cb: Callback) => {
    handlers.set(name, cb);
    return { remove: jest.fn() };
  });
  // Calls succeed by default except `createBond`. The connected peripheral deliberately carries no
  // `advertising`, which lets a test below see the adapter fill it in.
  const manager = {
    enableBluetooth: jest.fn(() => Promise.resolve()),
    start: jest.fn(() => Promise.resolve()),
    checkState: jest.fn(() => Promise.resolve('poweredSomething')),
    scan: jest.fn(() => Promise.resolve()),
    stopScan: jest.fn(() => Promise.resolve()),
    getConnectedPeripherals: jest.fn(() => Promise.resolve([{ id: 'AA:BB', rssi: -40 }])),
    // The library rejects with bare strings.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    createBond: jest.fn(() => Promise.reject('Bond request has been denied')),
    connect: jest.fn(() => Promise.resolve()),
    disconnect: jest.fn(() => Promise.resolve()),
    retrieveServices: jest.fn(() =>
      Promise.resolve({
        id: 'AA:BB',
        rssi: -40,
        advertising: {},
        services: [{ uuid: 'ffe0' }],
        characteristics: [{ service: 'ffe0', characteristic: 'ffe1', properties: { Notify: 'Notify' } }],
      }),
    ),
    startNotification: jest.fn(() => Promise.resolve()),
    writeWithoutResponse: jest.fn(() => Promise.resolve()),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stopScan'),
    onConnectPeripheral: on('connect'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateValueForCharacteristic: on('value'),
    onDidUpdateState: on('state'),
  };
  // An event nobody subscribed to is dropped silently, so a missing subscription shows up as a
  // missing entry in the test's result, not as an error here.
  const fire = (name: string, event: unknown) => {
    handlers.get(name)?.(event as never);
  };
  return { manager, fire };
}

/**
 * The adapter is already started on return, so its event subscriptions exist before a test fires
 * anything. The API level stays 31 for every `os`.
 */
async function started(os = 'android') {
  const { manager, fire } = mockManager();
  const load = jest.fn(() => Promise.resolve(manager as unknown as BleManagerLike));
  const central = new BleManagerCentral({ load, os, androidApiLevel: 31 });
  await central.start();
  return { central, manager, fire, load };
}

describe('react-native-ble-manager adapter', () => {
  it('loads the library once and starts it without the system alert', async () => {
    const { central, manager, load } = await started();
    // A second use of the library after `start`: the counts below would rise to 2 if the adapter
    // loaded or subscribed again.
    await central.checkState();
    expect(load).toHaveBeenCalledTimes(1);
    expect(manager.start).toHaveBeenCalledWith({ showAlert: false });
    expect(manager.onDidUpdateState).toHaveBeenCalledTimes(1);
  });

  it('maps the six library events onto the port', async () => {
    const { central, fire } = await started();
    const seen: unknown[] = [];
    // `as const` keeps the names as literals, which `central.on` needs to accept them as event
    // names.
    for (const name of ['discover', 'stopScan', 'connect', 'disconnect', 'value', 'state'] as const) {
      central.on(name, (payload: unknown) => seen.push([name, payload]));
    }
    // The expected result shows what is trimmed: `txPowerLevel` disappears, the scan's status is
    // dropped, and connect and disconnect are reduced to the peripheral id.
    fire('discover', { id: 'P1', rssi: -70, name: 'ESC', advertising: { serviceUUIDs: ['FFE0'], txPowerLevel: 4 } });
    fire('stopScan', { status: 10 });
    fire('connect', { peripheral: 'P1', status: 0 });
    fire('disconnect', { peripheral: 'P1', status: 19 });
    fire('value', { peripheral: 'P1', service: 'ffe0', characteristic: 'ffe1', value: [1, 2, 3] });
    fire('state', { state: 'off' });
    // A state the port does not know must arrive as `unknown` and not be passed through.
    fire('state', { state: 'something new' });
    expect(seen).toEqual([
      ['discover', { id: 'P1', rssi: -70, name: 'ESC', advertising: { serviceUUIDs: ['FFE0'] } }],
      ['stopScan', undefined],
      ['connect', 'P1'],
      ['disconnect', 'P1'],
      ['value', { peripheral: 'P1', service: 'ffe0', characteristic: 'ffe1', value: [1, 2, 3] }],
      ['state', 'off'],
      ['state', 'unknown'],
    ]);
  });

  it('passes the arguments the library expects', async () => {
    const { central, manager } = await started();
    await central.scan(5);
    await central.writeWithoutResponse('P1', 'ffe0', 'ffe1', [0xa5, 1]);
    await central.startNotification('P1', 'ffe0', 'ffe1');
    // The adapter turns the bare number of seconds into the options object, with an empty service
    // list and duplicates off.
    expect(manager.scan).toHaveBeenCalledWith({ serviceUUIDs: [], seconds: 5, allowDuplicates: false });
    // The caller gives four arguments; the packet size and the final 10 are added by the adapter.
    expect(manager.writeWithoutResponse).toHaveBeenCalledWith('P1', 'ffe0', 'ffe1', [0xa5, 1], NATIVE_PACKET_SIZE, 10);
    expect(manager.startNotification).toHaveBeenCalledWith('P1', 'ffe0', 'ffe1');
    // The mock's entry has only an id and a signal strength, so the empty `advertising` comes from
    // the adapter.
    expect(await central.getConnectedPeripherals()).toEqual([{ id: 'AA:BB', rssi: -40, advertising: {} }]);
    expect((await central.retrieveServices('AA:BB')).services).toEqual([{ uuid: 'ffe0' }]);
  });

  it('turns the library string rejections into errors', async () => {
    const { central } = await started();
    // The mock rejects with a plain string. Given an Error, `toThrow` compares the message, so the
    // library's text must survive the wrapping unchanged.
    await expect(central.bond('P1')).rejects.toThrow(new Error('Bond request has been denied'));
  });

  // All three capabilities are true on Android and false on iOS; only `os` differs between the two
  // runs.
  it.each([
    ['android', { canEnable: true, bondsBeforeConnect: true, identifiersAreAddresses: true }],
    ['ios', { canEnable: false, bondsBeforeConnect: false, identifiersAreAddresses: false }],
  ])('knows what %s can do', async (os, capabilities) => {
    const { central } = await started(os);
    expect(central.capabilities).toEqual(capabilities);
  });
});
