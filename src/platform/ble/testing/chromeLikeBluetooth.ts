// A stand-in for a browser's Web Bluetooth that keeps the rules a real stack enforces: every
// connection hands out new service and characteristic objects, notifications reach only a
// characteristic whose notifications were started on the open connection, and one GATT
// operation at a time ("GATT operation already in progress" otherwise). A peripheral behind it
// answers each write through `onWrite`.
import type { WebBluetooth, WebCharacteristic, WebDevice } from '../webBluetoothCentral';

export const OPERATION_IN_PROGRESS = 'GATT operation already in progress.';

export interface FakeProperties {
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
}

export interface WriteRecord {
  bytes: number[];
  withResponse: boolean;
  connection: number;
}

type Listener = (event: unknown) => void;

class Listeners {
  private readonly byType = new Map<string, Set<Listener>>();
  add(type: string, listener: Listener): void {
    const set = this.byType.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.byType.set(type, set);
  }
  remove(type: string, listener: Listener): void {
    this.byType.get(type)?.delete(listener);
  }
  emit(type: string, event?: unknown): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener(event);
  }
  count(type: string): number {
    return this.byType.get(type)?.size ?? 0;
  }
}

export interface FakeDeviceOptions {
  id: string;
  name?: string;
  properties?: FakeProperties;
  /** Signal strength of the next advertisement; none when left out. */
  rssi?: number;
  /** How long each operation stays pending (ms); 0 ends it in the next turn. */
  operationMs?: number;
}

export class FakeDevice {
  readonly listeners = new Listeners();
  readonly writes: WriteRecord[] = [];
  /** The characteristic objects handed out, one per connection. */
  readonly characteristics: FakeCharacteristic[] = [];
  connection = 0;
  connected = false;
  pending = 0;
  maxPending = 0;
  /** Answers of the peripheral to each write; set by the test. */
  onWrite: (bytes: number[]) => number[][] = () => [];
  /** Makes the next write fail once (as a lost link would). */
  failNextWrite = false;
  readonly device: WebDevice;

  constructor(readonly options: FakeDeviceOptions) {
    const isConnected = () => this.connected;
    const gatt = {
      get connected() {
        return isConnected();
      },
      connect: () => {
        this.connected = true;
        this.connection += 1;
        return Promise.resolve(gatt);
      },
      disconnect: () => {
        this.drop();
      },
      getPrimaryService: () => {
        if (!this.connected) return Promise.reject(new Error('GATT Server is disconnected.'));
        const characteristic = new FakeCharacteristic(this, this.connection);
        this.characteristics.push(characteristic);
        return Promise.resolve({ getCharacteristic: () => Promise.resolve(characteristic as WebCharacteristic) });
      },
    };
    const device = {
      id: options.id,
      name: options.name,
      gatt,
      addEventListener: (type: string, listener: Listener) => {
        this.listeners.add(type, listener);
      },
      removeEventListener: (type: string, listener: Listener) => {
        this.listeners.remove(type, listener);
      },
      watchAdvertisements: () => {
        const rssi = options.rssi;
        if (rssi !== undefined) {
          setTimeout(() => {
            this.listeners.emit('advertisementreceived', { rssi });
          }, 0);
        }
        return Promise.resolve();
      },
    };
    this.device = device as unknown as WebDevice;
  }

  /** The link drops (or the page disconnects): the browser fires its event. */
  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    this.listeners.emit('gattserverdisconnected');
  }

  /** One GATT operation: refused while another is pending, as Chrome and Android refuse it. */
  operation<T>(run: () => T): Promise<T> {
    if (!this.connected) return Promise.reject(new Error('GATT Server is disconnected.'));
    if (this.pending > 0) return Promise.reject(new Error(OPERATION_IN_PROGRESS));
    this.pending += 1;
    this.maxPending = Math.max(this.maxPending, this.pending);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        this.pending -= 1;
        try {
          resolve(run());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, this.options.operationMs ?? 0);
    });
  }
}

export class FakeCharacteristic {
  readonly listeners = new Listeners();
  value: DataView | null = null;
  notifying = false;
  readonly properties: FakeProperties;

  constructor(
    private readonly owner: FakeDevice,
    readonly connection: number,
  ) {
    this.properties = owner.options.properties ?? { writeWithoutResponse: true, write: true, notify: true };
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.add(type, listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.remove(type, listener);
  }

  startNotifications(): Promise<this> {
    return this.owner.operation(() => {
      this.notifying = true;
      return this;
    });
  }

  writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    return this.write(value, false);
  }
  writeValueWithResponse(value: Uint8Array): Promise<void> {
    return this.write(value, true);
  }

  private write(value: Uint8Array, withResponse: boolean): Promise<void> {
    const owner = this.owner;
    if (this.connection !== owner.connection) return Promise.reject(new Error('GATT Server is disconnected.'));
    return owner.operation(() => {
      if (owner.failNextWrite) {
        owner.failNextWrite = false;
        throw new Error('GATT operation failed for unknown reason.');
      }
      const bytes = [...value];
      owner.writes.push({ bytes, withResponse, connection: this.connection });
      for (const reply of owner.onWrite(bytes)) this.notify(reply);
    });
  }

  /** A notification from the peripheral; only a characteristic notifying on the open link gets it. */
  notify(bytes: number[]): void {
    const owner = this.owner;
    if (!this.notifying || !owner.connected || this.connection !== owner.connection) return;
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.listeners.emit('characteristicvaluechanged');
  }
}

/** The browser's `navigator.bluetooth` over the fake devices, with its chooser as a mock. */
export function fakeBluetooth(options: { chosen?: FakeDevice; permitted?: FakeDevice[] }) {
  const requestDevice = jest.fn(() =>
    options.chosen === undefined
      ? Promise.reject(new Error('User cancelled the requestDevice() chooser.'))
      : Promise.resolve(options.chosen.device),
  );
  const bluetooth: WebBluetooth = {
    requestDevice,
    getDevices: () => Promise.resolve((options.permitted ?? []).map((d) => d.device)),
  };
  return { bluetooth, requestDevice };
}
