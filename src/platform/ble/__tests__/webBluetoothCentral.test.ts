/*
 * Exercises the Web Bluetooth adapter against a fake browser device, then the merged central with
 * a demo device and no radio. The fake keeps one listener map for the device and its
 * characteristic, so a write comes back as a value event and a GATT disconnect as a disconnect
 * event. The tests collect adapter events in arrays and compare them whole, which also catches
 * duplicates and wrong order. Scans need a turn of the event loop, or advanced fake timers, before
 * their events are checked.
 */
import { MergedCentral } from '../mergedCentral';
import { staticSource, VirtualCentral, type VirtualPeripheral } from '../virtualCentral';
import { UNKNOWN_RSSI, WebBluetoothCentral, type WebBluetooth, type WebDevice } from '../webBluetoothCentral';

/** A browser device with one serial characteristic that echoes writes as notifications. */
function fakeDevice(id: string, name?: string) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const add = (type: string, listener: (event: unknown) => void) => {
    // Stores a new array instead of pushing, so a listener added while emit is looping does not
    // join that round.
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  };
  const emit = (type: string, event?: unknown) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  const characteristic = {
    value: null as DataView | null,
    startNotifications: jest.fn(() => Promise.resolve()),
    writeValueWithoutResponse: jest.fn((bytes: Uint8Array) => {
      // Copies the bytes first, so the DataView spans exactly what was written even if the
      // argument is a view into a larger buffer.
      characteristic.value = new DataView(Uint8Array.from(bytes).buffer);
      // Fires without an event object and before the write resolves: a listener has to read the
      // bytes from characteristic.value, and they arrive before the writer's await returns.
      emit('characteristicvaluechanged');
      return Promise.resolve();
    }),
    addEventListener: (type: string, l: (event: unknown) => void) => {
      add(type, l);
    },
  };
  interface FakeGatt {
    connected: boolean;
    connect: jest.Mock<Promise<FakeGatt>>;
    disconnect: jest.Mock<void>;
    getPrimaryService: jest.Mock<Promise<{ getCharacteristic: () => Promise<typeof characteristic> }>>;
  }
  const gatt: FakeGatt = {
    connected: false,
    connect: jest.fn(() => {
      gatt.connected = true;
      return Promise.resolve(gatt);
    }),
    disconnect: jest.fn(() => {
      // Cleared before the event fires, so a listener that looks at the connection already finds
      // it closed.
      gatt.connected = false;
      emit('gattserverdisconnected');
    }),
    getPrimaryService: jest.fn(() => Promise.resolve({ getCharacteristic: () => Promise.resolve(characteristic) })),
  };
  // The double cast is needed because the fake implements only the members used here, not the
  // whole WebDevice type.
  const device = { id, name, gatt, addEventListener: add } as unknown as WebDevice;
  return { device, gatt, characteristic };
}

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
    const { device, gatt, characteristic } = fakeDevice('web-1', 'ESC-W');
    const requestDevice = jest.fn(() => Promise.resolve(device));
    const bluetooth: WebBluetooth = { requestDevice };
    const central = new WebBluetoothCentral(bluetooth);
    const found: unknown[] = [];
    const values: number[][] = [];
    const ends: string[] = [];
    central.on('discover', (r) => found.push(r));
    central.on('value', (u) => values.push(u.value));
    central.on('stopScan', () => ends.push('stop'));
    central.on('disconnect', (id) => ends.push(id));

    await central.scan();
    // A zero timer runs after the pending promise callbacks, so the chooser's answer has been
    // turned into events by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requestDevice).toHaveBeenCalledWith({ filters: [{ services: [0xffe0] }] });
    expect(found).toEqual([
      { id: 'web-1', name: 'ESC-W', rssi: UNKNOWN_RSSI, advertising: { localName: 'ESC-W', isConnectable: true, serviceUUIDs: ['ffe0'] } },
    ]);

    await central.connect('web-1');
    const info = await central.retrieveServices('web-1');
    expect(info.characteristics?.[0]).toMatchObject({ service: 'ffe0', characteristic: 'ffe1' });
    // The long base form and the upper-case short form have to reach the same characteristic as
    // the plain 'ffe0' and 'ffe1' used for the write below.
    await central.startNotification('web-1', '0000ffe0-0000-1000-8000-00805f9b34fb', 'FFE1');
    await central.writeWithoutResponse('web-1', 'ffe0', 'ffe1', [0x41, 0x54]);
    expect(characteristic.writeValueWithoutResponse).toHaveBeenCalledTimes(1);
    // The two bytes written come back once through the fake's echo, as a plain number array.
    expect(values).toEqual([[0x41, 0x54]]);
    expect(await central.getConnectedPeripherals()).toHaveLength(1);

    await central.disconnect('web-1');
    expect(gatt.disconnect).toHaveBeenCalled();
    // 'stop' comes from the end of the scan and 'web-1' from the fake's gattserverdisconnected
    // event, one of each.
    expect(ends).toEqual(['stop', 'web-1']);
  });

  it('a cancelled chooser ends the scan with nothing found', async () => {
    const central = new WebBluetoothCentral({ requestDevice: () => Promise.reject(new Error('cancelled')) });
    const ends: string[] = [];
    central.on('stopScan', () => ends.push('stop'));
    // Resolves although the chooser rejects; the cancellation shows only as the stopScan event.
    await central.scan();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
