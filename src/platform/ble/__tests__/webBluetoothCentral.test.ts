import { MergedCentral } from '../mergedCentral';
import { FakeDevice, fakeBluetooth, OPERATION_IN_PROGRESS, type FakeProperties } from '../testing/chromeLikeBluetooth';
import { staticSource, VirtualCentral, type VirtualPeripheral } from '../virtualCentral';
import { UNKNOWN_RSSI, WebBluetoothCentral } from '../webBluetoothCentral';

const S = 'ffe0';
const C = 'ffe1';

/** Lets the fake browser's pending operations and events happen. */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Connects as the connection manager does: connect, services, notifications. */
async function open(central: WebBluetoothCentral, id: string) {
  await central.connect(id);
  const info = await central.retrieveServices(id);
  await central.startNotification(id, S, C);
  return info;
}

/** A central that has found `device` through the chooser, with every value it reports. */
async function found(device: FakeDevice) {
  const { bluetooth, requestDevice } = fakeBluetooth({ chosen: device });
  const central = new WebBluetoothCentral(bluetooth);
  const values: number[][] = [];
  const events: string[] = [];
  central.on('value', (u) => values.push(u.value));
  central.on('disconnect', (id) => events.push(`disconnect:${id}`));
  central.on('stopScan', () => events.push('stop'));
  central.on('discover', (r) => events.push(`discover:${r.id}:${r.rssi}`));
  await central.scan();
  await turns(10);
  return { central, requestDevice, values, events };
}

const echo = (bytes: number[]) => [bytes.map((b) => b ^ 0xff)];

describe('Web Bluetooth adapter', () => {
  it('reports Bluetooth unavailable where the browser has no Web Bluetooth', async () => {
    const central = new WebBluetoothCentral(undefined);
    const states: string[] = [];
    central.on('state', (s) => states.push(s));
    expect(await central.checkState()).toBe('unsupported');
    expect(states).toEqual(['unsupported']);
    // Without Web Bluetooth a scan rejects, unlike a cancelled chooser, which ends the scan
    // normally.
    await expect(central.scan()).rejects.toThrow();
  });

  it('offers the chosen device, then connects, notifies and writes on the serial characteristic', async () => {
    const device = new FakeDevice({ id: 'web-1', name: 'ESC-W', rssi: -70 });
    device.onWrite = echo;
    const { central, requestDevice, values, events } = await found(device);
    expect(requestDevice).toHaveBeenCalledWith({ filters: [{ services: [0xffe0] }] });
    expect(events).toEqual(['discover:web-1:-70', 'stop']);
    const info = await open(central, 'web-1');
    expect(info.characteristics?.[0]).toMatchObject({ service: S, characteristic: C });
    await central.writeWithoutResponse('web-1', '0000ffe0-0000-1000-8000-00805f9b34fb', 'FFE1', [0x41, 0x54]);
    expect(values).toEqual([[0xbe, 0xab]]);
    expect(await central.getConnectedPeripherals()).toHaveLength(1);
    await central.disconnect('web-1');
    expect(device.connected).toBe(false);
    expect(events.at(-1)).toBe('disconnect:web-1');
  });

  it.each([
    [
      'an unexpected drop',
      (d: FakeDevice) => {
        d.drop();
      },
    ],
    ['the user disconnecting', (_d: FakeDevice, c: WebBluetoothCentral) => c.disconnect('web-1')],
  ])('hears notifications on the next connection after %s, and listens to none of the old', async (_, end) => {
    const device = new FakeDevice({ id: 'web-1', rssi: -50 });
    device.onWrite = echo;
    const { central, values } = await found(device);
    await open(central, 'web-1');
    await central.writeWithoutResponse('web-1', S, C, [1]);
    await end(device, central);
    const [first] = device.characteristics;
    expect(first.listeners.count('characteristicvaluechanged')).toBe(0);

    await open(central, 'web-1');
    await central.writeWithoutResponse('web-1', S, C, [2]);
    expect(values).toEqual([[0xfe], [0xfd]]);
    expect(device.characteristics).toHaveLength(2);
    expect(device.characteristics[1]?.listeners.count('characteristicvaluechanged')).toBe(1);
  });

  it('puts operations of one link one after the other, in order, and retries none that failed', async () => {
    const device = new FakeDevice({ id: 'web-1', rssi: -50, operationMs: 5 });
    const { central } = await found(device);
    await open(central, 'web-1');
    device.failNextWrite = true;
    const outcomes = await Promise.allSettled([
      central.writeWithoutResponse('web-1', S, C, [1]),
      central.writeWithoutResponse('web-1', S, C, [2]),
      central.writeWithoutResponse('web-1', S, C, [3]),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(device.writes.map((w) => w.bytes)).toEqual([[2], [3]]);
    expect(device.maxPending).toBe(1);
  });

  it('fails what still waits in the queue when the link drops, and the next link writes again', async () => {
    const device = new FakeDevice({ id: 'web-1', rssi: -50, operationMs: 5 });
    const { central } = await found(device);
    await open(central, 'web-1');
    const first = central.writeWithoutResponse('web-1', S, C, [1]);
    const queued = central.writeWithoutResponse('web-1', S, C, [2]);
    device.drop();
    await expect(queued).rejects.toThrow('peripheral disconnected');
    await first.catch(() => undefined);
    await open(central, 'web-1');
    await central.writeWithoutResponse('web-1', S, C, [3]);
    expect(device.writes.at(-1)).toEqual({ bytes: [3], withResponse: false, connection: 2 });
  });

  it('shows what the browser refuses without the queue', async () => {
    const device = new FakeDevice({ id: 'web-1', rssi: -50, operationMs: 5 });
    await device.device.gatt?.connect();
    const service = await device.device.gatt?.getPrimaryService(0xffe0);
    const ch = await service?.getCharacteristic(0xffe1);
    const second = Promise.all([ch?.writeValueWithoutResponse(Uint8Array.of(1)), ch?.writeValueWithoutResponse(Uint8Array.of(2))]);
    await expect(second).rejects.toThrow(OPERATION_IN_PROGRESS);
  });

  it.each<[FakeProperties, boolean]>([
    [{ writeWithoutResponse: true, write: true, notify: true }, false],
    [{ writeWithoutResponse: true, notify: true }, false],
    [{ write: true, notify: true }, true],
  ])('writes to a characteristic offering %j with response: %s', async (properties, withResponse) => {
    const device = new FakeDevice({ id: 'web-1', rssi: -50, properties });
    const { central } = await found(device);
    const info = await open(central, 'web-1');
    expect(Object.keys(info.characteristics?.[0]?.properties ?? {}).includes('Write')).toBe(properties.write === true);
    await central.writeWithoutResponse('web-1', S, C, [7]);
    expect(device.writes).toEqual([{ bytes: [7], withResponse, connection: 1 }]);
  });

  it('offers the devices the site may already use, with their signal where the browser tells it', async () => {
    const known = new FakeDevice({ id: 'web-1', name: 'ESC-A', rssi: -61 });
    const silent = new FakeDevice({ id: 'web-2', name: 'ESC-B' });
    const central = new WebBluetoothCentral(fakeBluetooth({ permitted: [known, silent] }).bluetooth);
    const found: unknown[] = [];
    let stops = 0;
    central.on('discover', (r) => found.push([r.id, r.rssi]));
    central.on('stopScan', () => (stops += 1));
    jest.useFakeTimers();
    try {
      await central.scan();
      await jest.advanceTimersByTimeAsync(1500);
    } finally {
      jest.useRealTimers();
    }
    expect(found).toEqual([
      ['web-1', -61],
      ['web-2', UNKNOWN_RSSI],
    ]);
    expect(stops).toBe(1);
    // Each scan's advertisement listener goes with the scan.
    expect(known.listeners.count('advertisementreceived')).toBe(0);
    expect(silent.listeners.count('advertisementreceived')).toBe(0);
    await open(central, 'web-2');
    expect(await central.getConnectedPeripherals()).toEqual([expect.objectContaining({ id: 'web-2', name: 'ESC-B' })]);
  });

  it('a scan stopped and started again ends by its own chooser, not by the answer of the first', async () => {
    const answers: ((device: never) => void)[] = [];
    const bluetooth = {
      requestDevice: () => new Promise<never>((resolve) => answers.push(resolve)),
      getDevices: () => Promise.resolve([]),
    };
    const central = new WebBluetoothCentral(bluetooth);
    let stops = 0;
    central.on('stopScan', () => (stops += 1));
    await central.scan();
    await central.stopScan();
    await central.scan();
    await turns();
    const chosen = new FakeDevice({ id: 'web-1', rssi: -50 });
    answers[0]?.(chosen.device as never);
    await turns(10);
    expect(stops).toBe(1);
    answers[1]?.(chosen.device as never);
    await turns(10);
    expect(stops).toBe(2);
  });

  it('a cancelled chooser ends the scan with nothing found', async () => {
    const central = new WebBluetoothCentral(fakeBluetooth({}).bluetooth);
    const ends: string[] = [];
    central.on('stopScan', () => ends.push('stop'));
    await central.scan();
    await turns();
    expect(ends).toEqual(['stop']);
  });
});

describe('merged central', () => {
  const demo: VirtualPeripheral = {
    id: 'demo-1',
    name: 'DEMO',
    rssi: -55,
    advertisedServices: ['FFE0'],
    connect: () => undefined,
    write: () => undefined,
    disconnect: () => undefined,
  };

  it('lists demo devices beside the radio and is usable without a radio', async () => {
    jest.useFakeTimers();
    const central = new MergedCentral(new WebBluetoothCentral(undefined), new VirtualCentral([staticSource([demo])]));
    // The radio alone would report 'unsupported'; the merged central is still 'on' because of the
    // virtual side.
    expect(await central.checkState()).toBe('on');
    const found: string[] = [];
    let stopped = 0;
    central.on('discover', (r) => found.push(r.id));
    central.on('stopScan', () => (stopped += 1));
    await central.scan(5);
    // The scan was asked to last 5 seconds, so 5000 ms of fake time brings it to its end.
    await jest.advanceTimersByTimeAsync(5000);
    expect(found).toEqual(['demo-1']);
    // With the radio not on, only the virtual scan is counted, so its end takes the count from 1
    // to 0 and gives one stopScan.
    expect(stopped).toBe(1);
    await central.connect('demo-1');
    expect(await central.getConnectedPeripherals()).toEqual([expect.objectContaining({ id: 'demo-1' })]);
    jest.useRealTimers();
  });
});
