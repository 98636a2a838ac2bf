// The BLE central port: exactly what the connection manager needs from the phone's (or the
// browser's) Bluetooth stack. Every adapter (react-native-ble-manager, Web Bluetooth, virtual
// ESCs) implements this one interface.

/** Adapter state as the platform reports it; only "on" lets the app scan and connect. */
export type BleState =
  | 'on'
  | 'off'
  | 'unsupported'
  | 'unauthorized'
  | 'unknown'
  | 'resetting'
  | 'turning_on'
  | 'turning_off';

export type AdvertisingData = {
  localName?: string;
  isConnectable?: boolean;
  /** Service UUIDs in the order the peripheral advertises them. */
  serviceUUIDs?: string[];
};

/** A peripheral as a scan reports it. */
export type DiscoveryRecord = {
  id: string;
  name?: string;
  /** Signal strength in dBm. */
  rssi: number;
  advertising: AdvertisingData;
};

export type ServiceRecord = {
  uuid: string;
};

export type CharacteristicRecord = {
  service: string;
  characteristic: string;
  properties: Record<string, string>;
};

/** A connected peripheral with its services, as retrieving the services returns it. */
export type PeripheralRecord = DiscoveryRecord & {
  services?: ServiceRecord[];
  characteristics?: CharacteristicRecord[];
};

export type ValueUpdate = {
  peripheral: string;
  service: string;
  characteristic: string;
  value: number[];
};

/** The platform events, each with its payload. */
export interface BleEventMap {
  discover: DiscoveryRecord;
  stopScan: undefined;
  connect: string;
  disconnect: string;
  value: ValueUpdate;
  state: BleState;
}

export type BleEventName = keyof BleEventMap;
export type BleListener<E extends BleEventName> = (payload: BleEventMap[E]) => void;
export type Unsubscribe = () => void;

/** What a platform can and cannot do; the connection manager adapts its steps to it. */
export interface BleCapabilities {
  /** The app may ask the system to switch Bluetooth on (Android). */
  canEnable: boolean;
  /** Peripherals are bonded before connecting (Android). */
  bondsBeforeConnect: boolean;
  /** Peripheral identifiers are MAC addresses worth showing (Android). */
  identifiersAreAddresses: boolean;
}

export interface BleCentral {
  readonly capabilities: BleCapabilities;
  /** Asks for what scanning needs (coarse location on older Android); the answer is not reported. */
  requestScanPermission(): Promise<void>;
  /** Asks the system to switch Bluetooth on; fails where that is not possible. */
  enable(): Promise<void>;
  /** Starts the manager; called once before anything else. */
  start(): Promise<void>;
  /** The current adapter state; it is also reported as a "state" event. */
  checkState(): Promise<BleState>;
  /** Scans for `seconds` without duplicates; resolves when the scan has started. */
  scan(seconds: number): Promise<void>;
  stopScan(): Promise<void>;
  /** Peripherals connected to this phone now, by this or another app. */
  getConnectedPeripherals(): Promise<DiscoveryRecord[]>;
  bond(id: string): Promise<void>;
  connect(id: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  retrieveServices(id: string): Promise<PeripheralRecord>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void>;
  /** The largest single write this platform sends to a peripheral. */
  packetSize(id: string): number;
  /** Signal strength of a connected peripheral in dBm; absent where the platform gives none (Web Bluetooth). */
  signalStrength?(id: string): Promise<number>;
  on<E extends BleEventName>(event: E, listener: BleListener<E>): Unsubscribe;
}

/** Service and characteristic of the ESC's serial link. */
export const SERVICE_UUID = 'FFE0';
export const SERIAL_SERVICE = 'ffe0';
export const SERIAL_CHARACTERISTIC = 'ffe1';

/** Whether two 16-bit UUIDs (short or in the Bluetooth base form) name the same thing. */
export function sameUuid(a: string, b: string): boolean {
  return shortUuid(a) === shortUuid(b);
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** "0000ffe0-0000-1000-8000-00805f9b34fb" and "FFE0" both give "ffe0". */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length === 36 && lower.endsWith(BASE_UUID_TAIL) && lower.startsWith('0000')) {
    return lower.slice(4, 8);
  }
  return lower;
}
