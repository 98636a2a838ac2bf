// A strict stand-in for react-native-ble-manager as it behaves on Android, with virtual ESCs as
// its peripherals. It keeps the rules of the platform's GATT layer: one operation at a time per
// peripheral (a second one while one is pending fails, as Android refuses it), one bond request
// at a time, no writes or notifications before the services are retrieved, notifications only
// after they were started, and a disconnect ends the link with everything learnt on it. Each
// GATT operation takes `operationMs` of the clock; a bond waits for `bondMs` (the system's PIN
// dialog). Rejections are bare strings, as the library gives them.
/* eslint-disable @typescript-eslint/prefer-promise-reject-errors, @typescript-eslint/only-throw-error -- the library's failures are strings */
import type { BleManagerLike } from '../bleManagerCentral';
import { SERIAL_CHARACTERISTIC, SERIAL_SERVICE, sameUuid } from '../types';
import type { VirtualPeripheral } from '../virtualCentral';

type Handler = (event: never) => void;
type EventName = 'discover' | 'stopScan' | 'connect' | 'disconnect' | 'value' | 'state';

export interface StrictBleManagerOptions {
  operationMs?: number;
  bondMs?: number;
  /** The serial characteristic's properties as the library reports them. */
  properties?: Record<string, string>;
}

interface Link {
  peripheral: VirtualPeripheral;
  servicesKnown: boolean;
  notifying: boolean;
  /** The GATT operation under way, if any. */
  busy: boolean;
  ended: boolean;
}

const NOT_CONNECTED = 'Device is not connected';

export class StrictBleManager {
  /** Operations refused because another one was pending; a correct caller sees none. */
  readonly refusedBusy: string[] = [];
  /** Every GATT operation started, in order ("write ffe1 8", "notify ffe1", ...). */
  readonly operations: string[] = [];
  private readonly handlers = new Map<EventName, Handler>();
  private readonly links = new Map<string, Link>();
  private readonly bonded = new Set<string>();
  private bondPending: string | null = null;
  private readonly operationMs: number;
  private readonly bondMs: number;
  private readonly properties: Record<string, string>;

  constructor(
    private readonly peripherals: readonly VirtualPeripheral[],
    options: StrictBleManagerOptions = {},
  ) {
    this.operationMs = options.operationMs ?? 5;
    this.bondMs = options.bondMs ?? 50;
    this.properties = options.properties ?? { Read: 'Read', WriteWithoutResponse: 'WriteWithoutResponse', Write: 'Write', Notify: 'Notify' };
  }

  /** The library's surface as the adapter takes it. */
  get library(): BleManagerLike {
    return this as unknown as BleManagerLike;
  }

  // ---- events ----

  private on(name: EventName, callback: Handler) {
    this.handlers.set(name, callback);
    return { remove: () => this.handlers.delete(name) };
  }
  private emit(name: EventName, event: unknown): void {
    this.handlers.get(name)?.(event as never);
  }
  onDiscoverPeripheral(cb: Handler) {
    return this.on('discover', cb);
  }
  onStopScan(cb: Handler) {
    return this.on('stopScan', cb);
  }
  onConnectPeripheral(cb: Handler) {
    return this.on('connect', cb);
  }
  onDisconnectPeripheral(cb: Handler) {
    return this.on('disconnect', cb);
  }
  onDidUpdateValueForCharacteristic(cb: Handler) {
    return this.on('value', cb);
  }
  onDidUpdateState(cb: Handler) {
    return this.on('state', cb);
  }

  // ---- adapter ----

  enableBluetooth(): Promise<void> {
    return Promise.resolve();
  }
  start(): Promise<void> {
    return Promise.resolve();
  }
  checkState(): Promise<string> {
    this.emit('state', { state: 'on' });
    return Promise.resolve('on');
  }

  scan(options: { seconds?: number }): Promise<void> {
    setTimeout(() => {
      for (const p of this.peripherals) {
        this.emit('discover', { id: p.id, name: p.name, rssi: p.rssi, advertising: { localName: p.name, isConnectable: true, serviceUUIDs: [...p.advertisedServices] } });
      }
    }, 0);
    setTimeout(() => {
      this.emit('stopScan', { status: 0 });
    }, (options.seconds ?? 5) * 1000);
    return Promise.resolve();
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  getConnectedPeripherals(): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  /** One bond request at a time; it ends when the user has answered the system's dialog. */
  createBond(id: string): Promise<void> {
    if (this.bonded.has(id)) return Promise.resolve();
    if (this.bondPending !== null) return Promise.reject('Only allow one bond request at a time');
    this.bondPending = id;
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        this.bondPending = null;
        this.bonded.add(id);
        resolve();
      }, this.bondMs);
    });
  }

  connect(id: string): Promise<void> {
    const peripheral = this.peripherals.find((p) => p.id === id);
    if (peripheral === undefined) return Promise.reject('Invalid peripheral uuid');
    if (this.links.has(id)) return Promise.resolve();
    const link: Link = { peripheral, servicesKnown: false, notifying: false, busy: false, ended: false };
    this.links.set(id, link);
    peripheral.connect(
      (bytes) => {
        if (link.ended || !link.notifying) return;
        this.emit('value', { peripheral: id, service: SERIAL_SERVICE, characteristic: SERIAL_CHARACTERISTIC, value: [...bytes] });
      },
      () => {
        this.endLink(id, link);
      },
    );
    this.emit('connect', { peripheral: id, status: 0 });
    return Promise.resolve();
  }

  disconnect(id: string): Promise<void> {
    const link = this.links.get(id);
    if (link !== undefined) {
      link.peripheral.disconnect();
      this.endLink(id, link);
    }
    return Promise.resolve();
  }

  private endLink(id: string, link: Link): void {
    if (link.ended) return;
    link.ended = true;
    if (this.links.get(id) === link) this.links.delete(id);
    this.emit('disconnect', { peripheral: id, status: 19 });
  }

  // ---- GATT operations ----

  retrieveServices(id: string): Promise<unknown> {
    return this.operation(id, 'services', 'Failed to start service discovery', (link) => {
      link.servicesKnown = true;
      const p = link.peripheral;
      return {
        id,
        name: p.name,
        rssi: p.rssi,
        advertising: { localName: p.name, serviceUUIDs: [...p.advertisedServices] },
        services: [{ uuid: SERIAL_SERVICE }],
        characteristics: [{ service: SERIAL_SERVICE, characteristic: SERIAL_CHARACTERISTIC, properties: { ...this.properties } }],
      };
    });
  }

  startNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.operation(id, `notify ${characteristic}`, `Failed to register notification for ${characteristic}`, (link) => {
      this.requireCharacteristic(link, service, characteristic);
      link.notifying = true;
    });
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, data: number[], maxByteSize = 20): Promise<void> {
    return this.writeAs(id, service, characteristic, data, maxByteSize, 'WriteWithoutResponse');
  }

  write(id: string, service: string, characteristic: string, data: number[], maxByteSize = 20): Promise<void> {
    return this.writeAs(id, service, characteristic, data, maxByteSize, 'Write');
  }

  readRSSI(id: string): Promise<number> {
    return this.operation(id, 'rssi', 'Read RSSI failed', (link) => link.peripheral.rssi);
  }

  private writeAs(id: string, service: string, characteristic: string, data: number[], maxByteSize: number, type: string): Promise<void> {
    return this.operation(id, `write ${characteristic} ${data.length}`, 'Write failed', (link) => {
      this.requireCharacteristic(link, service, characteristic);
      if (!(type in this.properties)) throw `Characteristic ${characteristic} not found.`;
      // The library cuts a longer write into pieces of `maxByteSize`.
      for (let start = 0; start < data.length; start += maxByteSize) link.peripheral.write(data.slice(start, start + maxByteSize));
    });
  }

  private requireCharacteristic(link: Link, service: string, characteristic: string): void {
    if (!link.servicesKnown || !sameUuid(service, SERIAL_SERVICE) || !sameUuid(characteristic, SERIAL_CHARACTERISTIC)) {
      throw `Characteristic ${characteristic} not found.`;
    }
  }

  /** One GATT operation of `id`'s link: refused while another is pending, failed when the link ends first. */
  private operation<T>(id: string, name: string, busyError: string, run: (link: Link) => T): Promise<T> {
    const link = this.links.get(id);
    if (link === undefined) return Promise.reject(NOT_CONNECTED);
    if (link.busy) {
      this.refusedBusy.push(name);
      return Promise.reject(busyError);
    }
    link.busy = true;
    this.operations.push(name);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        link.busy = false;
        if (link.ended) {
          reject(NOT_CONNECTED);
          return;
        }
        try {
          resolve(run(link));
        } catch (error) {
          reject(error);
        }
      }, this.operationMs);
    });
  }
}
