// The browser adapter: Web Bluetooth behind the central port. A scan is the browser's device
// chooser filtered to the ESC service; the chosen device joins the scan list. Without the API
// (most desktop browsers but Chromium, every headless one) the adapter reports "unsupported".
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

// The few Web Bluetooth shapes this adapter uses (the DOM library does not declare them).
interface WebCharacteristic {
  readonly value?: DataView | null;
  startNotifications(): Promise<unknown>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: unknown) => void): void;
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
export interface WebDevice {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  addEventListener(type: 'advertisementreceived', listener: (event: AdvertisementEvent) => void): void;
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;
}
export interface WebBluetooth {
  requestDevice(options: { filters: { services: (number | string)[] }[] }): Promise<WebDevice>;
  getAvailability?: () => Promise<boolean>;
  addEventListener?: (type: 'availabilitychanged', listener: (event: { value?: boolean }) => void) => void;
}

/** The ESC service as Web Bluetooth names it. */
export const WEB_SERVICE = 0xffe0;
export const WEB_CHARACTERISTIC = 0xffe1;
/** Signal strength shown when the browser tells none. */
export const UNKNOWN_RSSI = -100;
/** How long to listen for one advertisement that tells the chosen device's signal strength. */
const RSSI_WAIT_MS = 1000;
const WEB_PACKET_SIZE = 20;

interface Known {
  device: WebDevice;
  rssi: number;
  characteristic: WebCharacteristic | null;
  listening: boolean;
  notifying: boolean;
}

export function findWebBluetooth(): WebBluetooth | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth;
}

export class WebBluetoothCentral implements BleCentral {
  readonly capabilities = { canEnable: false, bondsBeforeConnect: false, identifiersAreAddresses: false };
  private readonly events = new BleEmitter();
  private readonly devices = new Map<string, Known>();
  private scanning = false;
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

  /** Opens the chooser; the scan ends when the user has chosen or cancelled. */
  scan(): Promise<void> {
    const bluetooth = this.bluetooth;
    if (bluetooth === undefined) return Promise.reject(new Error('Web Bluetooth is not available'));
    if (this.scanning) return Promise.resolve();
    this.scanning = true;
    void bluetooth
      .requestDevice({ filters: [{ services: [WEB_SERVICE] }] })
      .then(async (device) => {
        const known = this.remember(device);
        known.rssi = await this.readRssi(device);
        if (this.scanning) this.events.emit('discover', this.recordOf(known));
      })
      .catch(() => {
        // Cancelled, refused without a user gesture, or no adapter: the scan found nothing.
      })
      .finally(() => {
        this.endScan();
      });
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    // The chooser cannot be closed from the page; its answer is then ignored.
    this.endScan();
    return Promise.resolve();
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
    await gatt.connect();
    this.events.emit('connect', id);
  }

  disconnect(id: string): Promise<void> {
    const known = this.devices.get(id);
    known?.device.gatt?.disconnect();
    return Promise.resolve();
  }

  async retrieveServices(id: string): Promise<PeripheralRecord> {
    const known = this.known(id);
    const gatt = known.device.gatt;
    if (gatt?.connected !== true) throw new Error('peripheral not connected');
    const service = await gatt.getPrimaryService(WEB_SERVICE);
    known.characteristic = await service.getCharacteristic(WEB_CHARACTERISTIC);
    return {
      ...this.recordOf(known),
      services: [{ uuid: SERIAL_SERVICE }],
      characteristics: [
        {
          service: SERIAL_SERVICE,
          characteristic: SERIAL_CHARACTERISTIC,
          properties: { WriteWithoutResponse: 'WriteWithoutResponse', Notify: 'Notify' },
        },
      ],
    };
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    const known = this.serial(id, service, characteristic);
    const ch = known.characteristic;
    if (ch === null) throw new Error('services not retrieved');
    if (!known.listening) {
      known.listening = true;
      ch.addEventListener('characteristicvaluechanged', () => {
        const view = ch.value;
        if (!known.notifying || view === null || view === undefined) return;
        this.events.emit('value', {
          peripheral: id,
          service: SERIAL_SERVICE,
          characteristic: SERIAL_CHARACTERISTIC,
          value: [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)],
        });
      });
    }
    await ch.startNotifications();
    known.notifying = true;
  }

  async writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    const ch = this.serial(id, service, characteristic).characteristic;
    if (ch === null) throw new Error('services not retrieved');
    await ch.writeValueWithoutResponse(Uint8Array.from(bytes));
  }

  packetSize(): number {
    return WEB_PACKET_SIZE;
  }

  private remember(device: WebDevice): Known {
    const existing = this.devices.get(device.id);
    if (existing !== undefined) return existing;
    const known: Known = { device, rssi: UNKNOWN_RSSI, characteristic: null, listening: false, notifying: false };
    this.devices.set(device.id, known);
    device.addEventListener('gattserverdisconnected', () => {
      known.notifying = false;
      known.characteristic = null;
      this.events.emit('disconnect', device.id);
    });
    return known;
  }

  /** One advertisement's signal strength, where the browser offers it, within a short wait. */
  private readRssi(device: WebDevice): Promise<number> {
    if (device.watchAdvertisements === undefined) return Promise.resolve(UNKNOWN_RSSI);
    const controller = new AbortController();
    return new Promise<number>((resolve) => {
      const timer = setTimeout(() => {
        controller.abort();
        resolve(UNKNOWN_RSSI);
      }, RSSI_WAIT_MS);
      device.addEventListener('advertisementreceived', (event) => {
        clearTimeout(timer);
        controller.abort();
        resolve(typeof event.rssi === 'number' ? event.rssi : UNKNOWN_RSSI);
      });
      device.watchAdvertisements?.({ signal: controller.signal }).catch(() => {
        clearTimeout(timer);
        resolve(UNKNOWN_RSSI);
      });
    });
  }

  private recordOf(known: Known): DiscoveryRecord {
    const name = known.device.name;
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

  private endScan(): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.events.emit('stopScan', undefined);
  }
}
