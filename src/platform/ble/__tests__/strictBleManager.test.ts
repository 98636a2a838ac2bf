// The strict stand-in keeps the library's rules on Android, and the native adapter keeps them
// through its queue.
import { VirtualEsc } from '../../../../simulator/src';
import { BleManagerCentral } from '../bleManagerCentral';
import { StrictBleManager } from '../testing/strictBleManager';

const S = 'ffe0';
const C = 'ffe1';
const ascii = (text: string) => [...Buffer.from(text, 'ascii')];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function stand(options: ConstructorParameters<typeof StrictBleManager>[1] = {}) {
  const esc = new VirtualEsc({ id: 'AA:BB:CC:00:00:01', seed: 3 });
  const other = new VirtualEsc({ id: 'AA:BB:CC:00:00:02', seed: 4 });
  const strict = new StrictBleManager([esc, other], options);
  const values: number[][] = [];
  strict.onDidUpdateValueForCharacteristic((e: { value: number[] }) => values.push(e.value));
  return { esc, other, strict, values };
}

/** Lets `ms` of the clock pass; what the promises did is in `outcomes`. */
async function settled(promises: Promise<unknown>[], ms = 1000): Promise<PromiseSettledResult<unknown>[]> {
  const all = Promise.allSettled(promises);
  await jest.advanceTimersByTimeAsync(ms);
  return all;
}

describe('strict react-native-ble-manager stand-in', () => {
  it('refuses a second GATT operation while one is pending', async () => {
    const { esc, strict } = stand();
    await strict.connect(esc.id);
    await settled([strict.retrieveServices(esc.id)]);
    const [first, second, third] = await settled([
      strict.writeWithoutResponse(esc.id, S, C, [1]),
      strict.startNotification(esc.id, S, C),
      strict.readRSSI(esc.id),
    ]);
    expect([first.status, second.status, third.status]).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect(strict.refusedBusy).toEqual(['notify ffe1', 'rssi']);
  });

  it('takes one bond request at a time', async () => {
    const { esc, other, strict } = stand({ bondMs: 60_000 });
    const outcomes = await settled([strict.createBond(esc.id), strict.createBond(other.id)], 60_000);
    expect(outcomes).toEqual([
      { status: 'fulfilled', value: undefined },
      { status: 'rejected', reason: 'Only allow one bond request at a time' },
    ]);
  });

  it('writes and notifies only after the services are known, and notifies only once started', async () => {
    const { esc, strict, values } = stand();
    await strict.connect(esc.id);
    const early = await settled([strict.writeWithoutResponse(esc.id, S, C, ascii('AT+ADDR?'))]);
    expect(early[0]).toEqual({ status: 'rejected', reason: 'Characteristic ffe1 not found.' });
    await settled([strict.retrieveServices(esc.id)]);
    await settled([strict.writeWithoutResponse(esc.id, S, C, ascii('AT+ADDR?'))]);
    expect(values).toEqual([]);
    await settled([strict.startNotification(esc.id, S, C)]);
    await settled([strict.writeWithoutResponse(esc.id, S, C, ascii('AT+ADDR?'))]);
    expect(values.length).toBeGreaterThan(0);
  });

  it('forgets the services and the notifications of a link that ended', async () => {
    const { esc, strict, values } = stand();
    await strict.connect(esc.id);
    await settled([strict.retrieveServices(esc.id)]);
    await settled([strict.startNotification(esc.id, S, C)]);
    const pending = strict.writeWithoutResponse(esc.id, S, C, [1]);
    await strict.disconnect(esc.id);
    expect((await settled([pending]))[0]).toEqual({ status: 'rejected', reason: 'Device is not connected' });
    await strict.connect(esc.id);
    const write = await settled([strict.writeWithoutResponse(esc.id, S, C, ascii('AT+ADDR?'))]);
    expect(write[0]).toMatchObject({ status: 'rejected' });
    expect(values).toEqual([]);
  });
});

describe('the native adapter over the strict stand-in', () => {
  async function adapter(options: ConstructorParameters<typeof StrictBleManager>[1] = {}) {
    const parts = stand(options);
    const central = new BleManagerCentral({ load: () => Promise.resolve(parts.strict.library), os: 'android', androidApiLevel: 31 });
    await central.start();
    await central.connect(parts.esc.id);
    await settled([central.retrieveServices(parts.esc.id), central.startNotification(parts.esc.id, S, C)]);
    return { ...parts, central };
  }

  it('puts writes, signal reads and notifications of one link one after the other', async () => {
    const { esc, strict, central } = await adapter();
    const outcomes = await settled([
      central.writeWithoutResponse(esc.id, S, C, [1, 2]),
      central.signalStrength(esc.id),
      central.writeWithoutResponse(esc.id, S, C, [3]),
      central.startNotification(esc.id, S, C),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(strict.refusedBusy).toEqual([]);
    expect(strict.operations).toEqual(['services', 'notify ffe1', 'write ffe1 2', 'rssi', 'write ffe1 1', 'notify ffe1']);
  });

  it('fails what waits in the queue when the link ends, and starts afresh on the next link', async () => {
    const { esc, strict, central } = await adapter();
    const first = central.writeWithoutResponse(esc.id, S, C, [1]);
    const queued = central.writeWithoutResponse(esc.id, S, C, [2]);
    await central.disconnect(esc.id);
    const outcomes = await settled([first, queued]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ok'))).toEqual([
      'Device is not connected',
      'peripheral disconnected',
    ]);
    await central.connect(esc.id);
    await settled([central.retrieveServices(esc.id)]);
    await expect(settled([central.writeWithoutResponse(esc.id, S, C, [3])])).resolves.toEqual([{ status: 'fulfilled', value: undefined }]);
    expect(strict.refusedBusy).toEqual([]);
  });

  it('writes with response to a characteristic that offers only that', async () => {
    const { esc, strict, central } = await adapter({ properties: { Write: 'Write', Notify: 'Notify' } });
    const outcome = await settled([central.writeWithoutResponse(esc.id, S, C, [9])]);
    expect(outcome[0]).toMatchObject({ status: 'fulfilled' });
    expect(strict.operations.at(-1)).toBe('write ffe1 1');
  });
});
