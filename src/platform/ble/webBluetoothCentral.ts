// The browser adapter: Web Bluetooth behind the central port. A scan offers the modules this site
// may already use (after a reload, without the chooser) and opens the browser's device chooser
// filtered to the ESC service; the chosen device joins the scan list. Every connection gets its
// own characteristic object from the browser, so notifications are started and listened to
// afresh on each one, and its listener goes when the link ends. Without the API (Firefox,
// Safari, iOS, Chromium on Linux without its experimental flag) the adapter reports "unsupported".
import { BleEmitter } from './emitter';
import { LinkQueues, writesWithoutResponse } from './gattQueue';
import {
  SERIAL_CHARACTERISTIC,
  SERIAL_SERVICE,
  sameUuid,
  type BleCentral,
  type BleState,
  type DiscoveryRecord,
  type PeripheralRecord,
} from './types';

// The few Web Bluetooth shapes this adapter uses (the DOM library does not declare them).
type ValueListener = (event: unknown) => void;
interface WebCharacteristicProperties {
  readonly write?: boolean;
  readonly writeWithoutResponse?: boolean;
  readonly notify?: boolean;
}
export interface WebCharacteristic {
  readonly value?: DataView | null;
  readonly properties?: WebCharacteristicProperties;
  startNotifications(): Promise<unknown>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  writeValueWithResponse?: (value: Uint8Array) => Promise<void>;
  writeValue?: (value: Uint8Array) => Promise<void>;
  addEventListener(type: 'characteristicvaluechanged', listener: ValueListener): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: ValueListener): void;
}
interface WebService {
  getCharacteristic(uuid: number | string): Promise<WebCharacteristic>;
}
interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: number | string): Promise<WebService>;
}
interface AdvertisementEvent {
  readonly rssi?: number;
}
type AdvertisementListener = (event: AdvertisementEvent) => void;
export interface WebDevice {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  addEventListener(type: 'advertisementreceived', listener: AdvertisementListener): void;
  removeEventListener?: (type: 'advertisementreceived', listener: AdvertisementListener) => void;
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;
}
export interface WebBluetooth {
  requestDevice(options: { filters: { services: (number | string)[] }[] }): Promise<WebDevice>;
  /** The devices this site may use without asking (where the browser keeps them). */
  getDevices?: () => Promise<WebDevice[]>;
  getAvailability?: () => Promise<boolean>;
  addEventListener?: (type: 'availabilitychanged', listener: (event: { value?: boolean }) => void) => void;
}

/** The ESC service as Web Bluetooth names it. */
export const WEB_SERVICE = 0xffe0;
export const WEB_CHARACTERISTIC = 0xffe1;
/** Signal strength shown when the browser tells none. */
export const UNKNOWN_RSSI = -100;
/** How long to listen for one advertisement that tells a device's signal strength. */
const RSSI_WAIT_MS = 1000;
const WEB_PACKET_SIZE = 20;
const LINK_ENDED = 'peripheral disconnected';

/** One GATT connection: what this connection's browser objects are and how it writes. */
interface Link {
  characteristic: WebCharacteristic | null;
  withoutResponse: boolean;
  listener: ValueListener | null;
}

/** One scan: its chooser and its list of permitted devices, each ending once. */
interface Scan {
  partsLeft: number;
}

interface Known {
  device: WebDevice;
  rssi: number;
  /** The open connection, or null. */
  link: Link | null;
}

export function findWebBluetooth(): WebBluetooth | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth;
}

export class WebBluetoothCentral implements BleCentral {
  readonly capabilities = { canEnable: false, bondsBeforeConnect: false, identifiersAreAddresses: false };
  private readonly events = new BleEmitter();
  private readonly devices = new Map<string, Known>();
  private readonly queues = new LinkQueues();
  /** The running scan, or null. */
  private running: Scan | null = null;
  private state: BleState = 'unknown';
  private watchingAvailability = false;

  constructor(private readonly bluetooth: WebBluetooth | undefined = findWebBluetooth()) {}

  on: BleCentral['on'] = (event, listener) => this.events.on(event, listener);

  requestScanPermission(): Promise<void> {
    return Promise.resolve();
  }

  enable(): Promise<void> {
    return Promise.reject(new Error('the browser cannot switch Bluetooth on'));
  }

  start(): Promise<void> {
    const bluetooth = this.bluetooth;
    if (bluetooth?.addEventListener !== undefined && !this.watchingAvailability) {
      this.watchingAvailability = true;
      bluetooth.addEventListener('availabilitychanged', (event) => {
        this.setState(event.value === false ? 'off' : 'on');
      });
    }
    return Promise.resolve();
  }

  async checkState(): Promise<BleState> {
    let state: BleState;
    if (this.bluetooth === undefined) state = 'unsupported';
    else if (this.bluetooth.getAvailability === undefined) state = 'on';
    else state = (await this.bluetooth.getAvailability().catch(() => false)) ? 'on' : 'off';
    this.state = state;
    this.events.emit('state', state);
    return state;
  }

  private setState(state: BleState): void {
    if (state === this.state) return;
    this.state = state;
    this.events.emit('state', state);
  }

  /**
   * Offers the devices the site may already use and opens the chooser (at once, while the user's
   * press still counts); the scan ends when both are done.
   */
  scan(): Promise<void> {
    const bluetooth = this.bluetooth;
    if (bluetooth === undefined) return Promise.reject(new Error('Web Bluetooth is not available'));
    if (this.running !== null) return Promise.resolve();
    const current: Scan = { partsLeft: 2 };
    this.running = current;
    const chosen = bluetooth
      .requestDevice({ filters: [{ services: [WEB_SERVICE] }] })
      .then((device) => this.offer(device, current))
      .catch(() => {
        // Cancelled, refused without a user gesture, or no adapter: the chooser found nothing.
      });
    void chosen.finally(() => {
      this.scanPartEnded(current);
    });
    void this.offerPermitted(bluetooth, current).finally(() => {
      this.scanPartEnded(current);
    });
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    // The chooser cannot be closed from the page; its answer is then ignored.
    if (this.running !== null) {
      this.running = null;
      this.events.emit('stopScan', undefined);
    }
    return Promise.resolve();
  }

  private async offerPermitted(bluetooth: WebBluetooth, scan: Scan): Promise<void> {
    if (bluetooth.getDevices === undefined) return;
    let permitted: WebDevice[];
    try {
      permitted = await bluetooth.getDevices();
    } catch {
      return;
    }
    await Promise.all(permitted.map((device) => this.offer(device, scan)));
  }

  /** Learns the device's signal strength and lists it, unless its scan has ended meanwhile. */
  private async offer(device: WebDevice, scan: Scan): Promise<void> {
    const known = this.remember(device);
    if (known.link === null) known.rssi = await this.readRssi(known.device);
    if (this.running === scan) this.events.emit('discover', this.recordOf(known));
  }

  private scanPartEnded(scan: Scan): void {
    if (this.running !== scan) return;
    scan.partsLeft -= 1;
    if (scan.partsLeft > 0) return;
    this.running = null;
    this.events.emit('stopScan', undefined);
  }

  getConnectedPeripherals(): Promise<DiscoveryRecord[]> {
    return Promise.resolve(
      [...this.devices.values()].filter((k) => k.device.gatt?.connected === true).map((k) => this.recordOf(k)),
    );
  }

  bond(): Promise<void> {
    return Promise.resolve();
  }

  async connect(id: string): Promise<void> {
    const known = this.known(id);
    const gatt = known.device.gatt;
    if (gatt === undefined) throw new Error('device has no GATT server');
    this.endLink(known);
    await gatt.connect();
    known.link = { characteristic: null, withoutResponse: true, listener: null };
    this.events.emit('connect', id);
  }

  disconnect(id: string): Promise<void> {
    const known = this.devices.get(id);
    if (known !== undefined) {
      this.endLink(known);
      known.device.gatt?.disconnect();
    }
    return Promise.resolve();
  }

  async retrieveServices(id: string): Promise<PeripheralRecord> {
    const known = this.known(id);
    const link = this.openLink(known);
    const characteristic = await this.queues.run(id, async () => {
      const gatt = known.device.gatt;
      if (gatt?.connected !== true) throw new Error('peripheral not connected');
      const service = await gatt.getPrimaryService(WEB_SERVICE);
      return service.getCharacteristic(WEB_CHARACTERISTIC);
    });
    if (known.link !== link) throw new Error(LINK_ENDED);
    this.stopListening(link);
    link.characteristic = characteristic;
    // A browser that tells no properties gets the write the module is known to take.
    const offers = characteristic.properties ?? { writeWithoutResponse: true, notify: true };
    const withoutResponse = offers.writeWithoutResponse === true;
    const withResponse = offers.write === true;
    link.withoutResponse = writesWithoutResponse({ withoutResponse, withResponse });
    const properties: Record<string, string> = {};
    if (withoutResponse) properties.WriteWithoutResponse = 'WriteWithoutResponse';
    if (withResponse) properties.Write = 'Write';
    if (offers.notify === true) properties.Notify = 'Notify';
    return {
      ...this.recordOf(known),
      services: [{ uuid: SERIAL_SERVICE }],
      characteristics: [{ service: SERIAL_SERVICE, characteristic: SERIAL_CHARACTERISTIC, properties }],
    };
  }

  /** Listens to this connection's characteristic, then asks the browser to notify. */
  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    const known = this.serial(id, service, characteristic);
    const link = this.openLink(known);
    const ch = link.characteristic;
    if (ch === null) throw new Error('services not retrieved');
    this.stopListening(link);
    const listener: ValueListener = () => {
      const view = ch.value;
      if (known.link !== link || view === null || view === undefined) return;
      this.events.emit('value', {
        peripheral: id,
        service: SERIAL_SERVICE,
        characteristic: SERIAL_CHARACTERISTIC,
        value: [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)],
      });
    };
    ch.addEventListener('characteristicvaluechanged', listener);
    link.listener = listener;
    try {
      await this.queues.run(id, () => ch.startNotifications());
    } catch (error) {
      this.stopListening(link);
      throw error;
    }
  }

  /** Writes one packet, without response where the characteristic offers that. */
  async writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    const link = this.openLink(this.serial(id, service, characteristic));
    const ch = link.characteristic;
    if (ch === null) throw new Error('services not retrieved');
    const value = Uint8Array.from(bytes);
    await this.queues.run(id, () => {
      if (link.withoutResponse) return ch.writeValueWithoutResponse(value);
      if (ch.writeValueWithResponse !== undefined) return ch.writeValueWithResponse(value);
      if (ch.writeValue !== undefined) return ch.writeValue(value);
      return Promise.reject(new Error('the characteristic takes no writes'));
    });
  }

  packetSize(): number {
    return WEB_PACKET_SIZE;
  }

  private remember(device: WebDevice): Known {
    const existing = this.devices.get(device.id);
    if (existing !== undefined && (existing.device === device || existing.link !== null)) return existing;
    const known: Known = { device, rssi: existing?.rssi ?? UNKNOWN_RSSI, link: null };
    this.devices.set(device.id, known);
    device.addEventListener('gattserverdisconnected', () => {
      if (this.devices.get(device.id) !== known) return;
      this.endLink(known);
      this.events.emit('disconnect', device.id);
    });
    return known;
  }

  private openLink(known: Known): Link {
    const link = known.link;
    if (link === null || known.device.gatt?.connected !== true) throw new Error('peripheral not connected');
    return link;
  }

  /** Ends the connection's part of the adapter: its listener goes and its queued operations fail. */
  private endLink(known: Known): void {
    const link = known.link;
    known.link = null;
    this.queues.end(known.device.id, new Error(LINK_ENDED));
    if (link !== null) this.stopListening(link);
  }

  private stopListening(link: Link): void {
    if (link.listener !== null) link.characteristic?.removeEventListener('characteristicvaluechanged', link.listener);
    link.listener = null;
  }

  /** One advertisement's signal strength, where the browser offers it, within a short wait. */
  private readRssi(device: WebDevice): Promise<number> {
    const watch = device.watchAdvertisements;
    if (watch === undefined) return Promise.resolve(UNKNOWN_RSSI);
    const controller = new AbortController();
    return new Promise<number>((resolve) => {
      let done = false;
      const finish = (rssi: number) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        controller.abort();
        device.removeEventListener?.('advertisementreceived', heard);
        resolve(rssi);
      };
      const heard: AdvertisementListener = (event) => {
        finish(typeof event.rssi === 'number' ? event.rssi : UNKNOWN_RSSI);
      };
      const timer = setTimeout(() => {
        finish(UNKNOWN_RSSI);
      }, RSSI_WAIT_MS);
      device.addEventListener('advertisementreceived', heard);
      watch.call(device, { signal: controller.signal }).catch(() => {
        finish(UNKNOWN_RSSI);
      });
    });
  }

  private recordOf(known: Known): DiscoveryRecord {
    const name = known.device.name === '' ? undefined : known.device.name;
    return {
      id: known.device.id,
      ...(name !== undefined ? { name } : {}),
      rssi: known.rssi,
      advertising: { ...(name !== undefined ? { localName: name } : {}), isConnectable: true, serviceUUIDs: [SERIAL_SERVICE] },
    };
  }

  private known(id: string): Known {
    const known = this.devices.get(id);
    if (known === undefined) throw new Error('peripheral not found');
    return known;
  }

  private serial(id: string, service: string, characteristic: string): Known {
    if (!sameUuid(service, SERIAL_SERVICE) || !sameUuid(characteristic, SERIAL_CHARACTERISTIC)) {
      throw new Error('characteristic not found');
    }
    return this.known(id);
  }
}
