import { get } from 'node:http';
import { WebSocket } from 'ws';
import { createDemoEscs } from '../../../../simulator/src';
import { startBridge, type RunningBridge } from '../../../../simulator/src/wsBridge';
import { makeStore } from '../../../app/store/makeStore';
import { DeviceDataCycles, settingsReads, stopDeviceDataListener } from '../../../config/read';
import { LinkDiagnostics } from '../../../device/diagnostics';
import { NavigationRecorder } from '../../../device/connection/testing/harness';
import { createConnectionManager } from '../../../device/connection/manager';
import { createRemoteEscSource, parseDeviceList, type SocketLike } from '../remoteEscSource';
import { VirtualCentral } from '../virtualCentral';

// Real sockets and timers are used here, which can exceed Jest's default limit of five seconds.
jest.setTimeout(20000);

/**
 * Assigned in `beforeAll`, so it may be read only from within hooks and tests.
 */
let bridge: RunningBridge;
const escs = createDemoEscs(2, { faults: { latencyMs: 5 } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address must therefore be taken from
  // `bridge.httpUrl`.
  bridge = await startBridge({ escs, port: 0 });
});

afterAll(async () => {
  await bridge.close();
});

// The test environment replaces fetch; Node's own HTTP client reads the list here.
const fetchJson = (url: string): Promise<unknown> =>
  new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        resolve(JSON.parse(body));
      });
    }).on('error', reject);
  });

/**
 * A function and not a constant, because the bridge has no address yet when the file is loaded.
 */
const source = () =>
  createRemoteEscSource({
    baseUrl: bridge.httpUrl,
    fetchJson,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });

describe('virtual ESCs behind the simulator', () => {
  it('lists the served ESCs', async () => {
    const list = await source().list();
    expect(list.map((p) => [p.id, p.name, [...p.advertisedServices]])).toEqual(
      escs.map((esc) => [esc.id, esc.name, ['FFE0']]),
    );
  });

  it('runs the whole connect sequence over the WebSocket link', async () => {
    const store = makeStore();
    const navigation = new NavigationRecorder();
    const manager = createConnectionManager({
      central: new VirtualCentral([source()]),
      reads: settingsReads(new DeviceDataCycles()),
      diagnostics: new LinkDiagnostics(),
      navigation,
      text: (key) => key,
      defaultBlePassword: '000000',
      hooks: () => ({ uploadPasswordWithDispatch: () => undefined, detectProfileVersion: () => undefined }),
    });
    await store.dispatch(manager.initBluetoothService());
    await store.dispatch(manager.discoverDevices());
    await new Promise((resolve) => setTimeout(resolve, 200));
    const record = store.getState().bluetooth.peripherals[escs[0].id];
    expect(record.name).toBe(escs[0].name);
    await store.dispatch(manager.connectDevice(record));
    await stopDeviceDataListener(manager.session());
    expect(navigation.log).toContain('success:common.connectDeviceSuccess');
    expect(store.getState().bluetooth.deviceMac).toBe(escs[0].mac);
    expect(store.getState().config.lastConfig).not.toBeNull();

    await store.dispatch(manager.disconnectDevice());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(escs[0].connected).toBe(false);
    expect(store.getState().bluetooth.connectedPeripheralsArray).toEqual([]);
    await store.dispatch(manager.stopDiscoveringDevices());
  });
});

describe('device list from the simulator', () => {
  it('keeps well-formed entries and skips the rest', () => {
    // The first entry loses the non-string service 3. The empty id, `null` and the string are
    // skipped. Entry `b` has only an id and gets an empty name, -100 as signal strength and no
    // services.
    expect(
      parseDeviceList([{ id: 'a', name: 'A', rssi: -50, advertisedServices: ['FFE0', 3] }, { id: '' }, null, 'x', { id: 'b' }]),
    ).toEqual([
      { id: 'a', name: 'A', rssi: -50, advertisedServices: ['FFE0'] },
      { id: 'b', name: '', rssi: -100, advertisedServices: [] },
    ]);
    // Anything but an array at the top level gives an empty list and does not throw.
    expect(parseDeviceList({ devices: [] })).toEqual([]);
  });
});
