// A BLE central whose peripherals are virtual ESCs: in-process ones (the demo devices, the
// tests) and ones served by the ESC simulator over WebSocket. It behaves like a phone's stack:
// a scan reports each peripheral once and stops after its duration, notifications flow only
// after they were started, and a closed or dropped link is reported as a disconnect event.
import { BleEmitter } from './emitter';
import {
  SERIAL_CHARACTERISTIC,
  SERIAL_SERVICE,
  sameUuid,
  type BleCentral,
  type BleState,
  type DiscoveryRecord,
  type PeripheralRecord,
} from './types';

/** One virtual ESC as the central sees it (the simulator's `VirtualEsc` has this shape). */
export interface VirtualPeripheral {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
  readonly advertisedServices: readonly string[];
  connect(onNotification: (bytes: number[]) => void, onDisconnect: () => void): unknown;
  write(bytes: number[]): unknown;
  disconnect(): unknown;
}

/** `peripheral` as the central sees it, with each of the central's writes handed to `write`
 * (which may pass it on, hold it back or drop it). */
export function withWrites(peripheral: VirtualPeripheral, write: (bytes: number[]) => void): VirtualPeripheral {
  return {
    id: peripheral.id,
    name: peripheral.name,
    rssi: peripheral.rssi,
    advertisedServices: peripheral.advertisedServices,
    connect: (onNotification, onDisconnect) => peripheral.connect(onNotification, onDisconnect),
    write,
    disconnect: () => peripheral.disconnect(),
  };
}

/** Where virtual peripherals come from; listed afresh at every scan. */
export interface VirtualPeripheralSource {
  list(): Promise<readonly VirtualPeripheral[]>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** A fixed list of in-process peripherals. */
export function staticSource(peripherals: readonly VirtualPeripheral[]): VirtualPeripheralSource {
  return { list: () => Promise.resolve(peripherals) };
}

interface Link {
  peripheral: VirtualPeripheral;
  notifying: boolean;
  closed: boolean;
}

export const VIRTUAL_PACKET_SIZE = 20;
export const NOT_CONNECTED = 'peripheral not connected';
export const UNKNOWN_PERIPHERAL = 'peripheral not found';

export function discoveryRecordOf(p: VirtualPeripheral): DiscoveryRecord {
  return {
    id: p.id,
    name: p.name,
    rssi: p.rssi,
    advertising: { localName: p.name, isConnectable: true, serviceUUIDs: [...p.advertisedServices] },
  };
}

export class VirtualCentral implements BleCentral {
  readonly capabilities = { canEnable: false, bondsBeforeConnect: false, identifiersAreAddresses: false };
  private readonly events = new BleEmitter();
  private readonly known = new Map<string, VirtualPeripheral>();
  private readonly links = new Map<string, Link>();
  private scanTimer: unknown = null;
  private scanRun = 0;

  constructor(
    private readonly sources: readonly VirtualPeripheralSource[],
    private readonly timers: Timers = globalTimers,
  ) {}

  on: BleCentral['on'] = (event, listener) => this.events.on(event, listener);

  requestScanPermission(): Promise<void> {
    return Promise.resolve();
  }

  enable(): Promise<void> {
    return Promise.resolve();
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  checkState(): Promise<BleState> {
    this.events.emit('state', 'on');
    return Promise.resolve('on');
  }

  /** Whether this central knows the peripheral (found by a scan or connected). */
  owns(id: string): boolean {
    return this.known.has(id);
  }

  isScanning(): boolean {
    return this.scanTimer !== null;
  }

  scan(seconds: number): Promise<void> {
    if (this.scanTimer !== null) return Promise.resolve();
    const run = ++this.scanRun;
    this.scanTimer = this.timers.setTimeout(() => {
      this.endScan(run);
    }, Math.max(0, seconds) * 1000);
    void this.listAll().then((peripherals) => {
      for (const p of peripherals) {
        if (this.scanRun !== run || this.scanTimer === null) return;
        this.events.emit('discover', discoveryRecordOf(p));
      }
    });
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    if (this.scanTimer !== null) this.endScan(this.scanRun);
    return Promise.resolve();
  }

  getConnectedPeripherals(): Promise<DiscoveryRecord[]> {
    return Promise.resolve([...this.links.values()].map((link) => discoveryRecordOf(link.peripheral)));
  }

  bond(): Promise<void> {
    return Promise.resolve();
  }

  async connect(id: string): Promise<void> {
    if (this.links.has(id)) return;
    const peripheral = this.known.get(id) ?? (await this.listAll()).find((p) => p.id === id);
    if (peripheral === undefined) throw new Error(UNKNOWN_PERIPHERAL);
    const link: Link = { peripheral, notifying: false, closed: false };
    this.links.set(id, link);
    try {
      await peripheral.connect(
        (bytes) => {
          if (!link.closed && link.notifying) {
            this.events.emit('value', {
              peripheral: id,
              service: SERIAL_SERVICE,
              characteristic: SERIAL_CHARACTERISTIC,
              value: [...bytes],
            });
          }
        },
        () => {
          this.closeLink(id, link);
        },
      );
    } catch (error) {
      link.closed = true;
      if (this.links.get(id) === link) this.links.delete(id);
      throw error;
    }
    if (link.closed) throw new Error(NOT_CONNECTED);
    this.events.emit('connect', id);
  }

  async disconnect(id: string): Promise<void> {
    const link = this.links.get(id);
    if (link === undefined) return;
    try {
      await link.peripheral.disconnect();
    } finally {
      this.closeLink(id, link);
    }
  }

  retrieveServices(id: string): Promise<PeripheralRecord> {
    const link = this.links.get(id);
    if (link === undefined) return Promise.reject(new Error(NOT_CONNECTED));
    return Promise.resolve({
      ...discoveryRecordOf(link.peripheral),
      services: [{ uuid: SERIAL_SERVICE }],
      characteristics: [
        {
          service: SERIAL_SERVICE,
          characteristic: SERIAL_CHARACTERISTIC,
          properties: { WriteWithoutResponse: 'WriteWithoutResponse', Notify: 'Notify' },
        },
      ],
    });
  }

  startNotification(id: string, service: string, characteristic: string): Promise<void> {
    try {
      this.serialLink(id, service, characteristic).notifying = true;
      return Promise.resolve();
    } catch (error) {
      // Like every platform call, a refusal arrives as a rejection, never as a throw.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    const link = this.serialLink(id, service, characteristic);
    await link.peripheral.write([...bytes]);
  }

  packetSize(): number {
    return VIRTUAL_PACKET_SIZE;
  }

  signalStrength(id: string): Promise<number> {
    const link = this.links.get(id);
    if (link === undefined || link.closed) return Promise.reject(new Error(NOT_CONNECTED));
    return Promise.resolve(link.peripheral.rssi);
  }

  private serialLink(id: string, service: string, characteristic: string): Link {
    const link = this.links.get(id);
    if (link === undefined || link.closed) throw new Error(NOT_CONNECTED);
    if (!sameUuid(service, SERIAL_SERVICE) || !sameUuid(characteristic, SERIAL_CHARACTERISTIC)) {
      throw new Error('characteristic not found');
    }
    return link;
  }

  /** Ends a link once, however it ended (closed by the app or dropped by the device). */
  private closeLink(id: string, link: Link): void {
    if (link.closed) return;
    link.closed = true;
    if (this.links.get(id) === link) this.links.delete(id);
    this.events.emit('disconnect', id);
  }

  private endScan(run: number): void {
    if (run !== this.scanRun || this.scanTimer === null) return;
    this.timers.clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.events.emit('stopScan', undefined);
  }

  private async listAll(): Promise<VirtualPeripheral[]> {
    const lists = await Promise.all(this.sources.map((s) => s.list().catch(() => [])));
    const all = lists.flat();
    for (const p of all) this.known.set(p.id, p);
    return all;
  }
}
