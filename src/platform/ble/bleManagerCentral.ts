// The native adapter: react-native-ble-manager behind the central port. The library is loaded
// on first use (it throws at import where its native module is missing), its six events are
// subscribed once and re-emitted, and its string rejections become errors. The GATT operations of
// a link (services, notifications, writes, signal reads) go one at a time through its queue.
import { Platform } from 'react-native';
import type BleManagerInstance from 'react-native-ble-manager';
import { ensureScanLocationPermission, type PermissionsApi } from '../permissions';
import { BleEmitter } from './emitter';
import { LinkQueues, writesWithoutResponse } from './gattQueue';
import { SERIAL_CHARACTERISTIC, sameUuid, type BleCentral, type BleState, type DiscoveryRecord, type PeripheralRecord } from './types';

export type BleManagerLike = Pick<
  typeof BleManagerInstance,
  | 'enableBluetooth'
  | 'start'
  | 'checkState'
  | 'scan'
  | 'stopScan'
  | 'getConnectedPeripherals'
  | 'createBond'
  | 'connect'
  | 'disconnect'
  | 'retrieveServices'
  | 'startNotification'
  | 'writeWithoutResponse'
  | 'write'
  | 'onDiscoverPeripheral'
  | 'onStopScan'
  | 'onConnectPeripheral'
  | 'onDisconnectPeripheral'
  | 'onDidUpdateValueForCharacteristic'
  | 'onDidUpdateState'
> &
  Partial<Pick<typeof BleManagerInstance, 'readRSSI'>>;

/** Writes are sent in packets of this size: the smallest ATT payload every phone supports. */
export const NATIVE_PACKET_SIZE = 20;
/** Pause between the packets of one long write, as the library paces them. */
const QUEUE_SLEEP_MS = 10;
/**
 * Text of the error that operations still waiting in a link's queue reject with when that link
 * ends.
 */
const LINK_ENDED = 'peripheral disconnected';
// Typed by the contract, not by whichever adapter the type checker resolves.
const ensureScanLocation: PermissionsApi['ensureScanLocationPermission'] = ensureScanLocationPermission;

const KNOWN_STATES: readonly BleState[] = [
  'on', 'off', 'unsupported', 'unauthorized', 'unknown', 'resetting', 'turning_on', 'turning_off',
];

/**
 * Accepts any value, since the library's events and answers are not checked elsewhere. The match
 * is exact: 'on' stays 'on', while 'ON', null or a number becomes 'unknown'.
 */
export function toBleState(value: unknown): BleState {
  return typeof value === 'string' && (KNOWN_STATES as readonly string[]).includes(value)
    ? (value as BleState)
    : 'unknown';
}

/** The library rejects with bare strings; callers expect errors. */
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  // An empty string or a non-string reason, such as undefined, gets the generic text, so the
  // message is never blank.
  return new Error(typeof reason === 'string' && reason !== '' ? reason : 'bluetooth operation failed');
}

/**
 * Takes a function instead of a promise, so that a synchronous throw inside `run` is converted as
 * well.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await run();
  } catch (reason) {
    throw asError(reason);
  }
}

/**
 * Shared by scan events, the connected list and `retrieveServices`. Optional fields that are
 * undefined are left out instead of being copied as undefined keys, and the service list is copied
 * so the record does not share the library's array.
 */
function discoveryRecord(raw: {
  id: string;
  name?: string;
  rssi: number;
  advertising?: { localName?: string; isConnectable?: boolean; serviceUUIDs?: string[] };
}): DiscoveryRecord {
  const advertising = raw.advertising ?? {};
  return {
    id: raw.id,
    ...(raw.name !== undefined ? { name: raw.name } : {}),
    rssi: raw.rssi,
    advertising: {
      ...(advertising.localName !== undefined ? { localName: advertising.localName } : {}),
      ...(advertising.isConnectable !== undefined ? { isConnectable: advertising.isConnectable } : {}),
      ...(Array.isArray(advertising.serviceUUIDs) ? { serviceUUIDs: [...advertising.serviceUUIDs] } : {}),
    },
  };
}

export interface BleManagerCentralOptions {
  load: () => Promise<BleManagerLike>;
  os?: string;
  androidApiLevel?: number;
}

export class BleManagerCentral implements BleCentral {
  readonly capabilities: BleCentral['capabilities'];
  private readonly events = new BleEmitter();
  /**
   * Holds the promise, not the loaded module, so calls that arrive during the first load share it
   * and the events are subscribed once.
   */
  private manager: Promise<BleManagerLike> | null = null;
  private readonly os: string;
  private readonly apiLevel: number;
  private readonly queues = new LinkQueues();
  /** The links whose serial characteristic takes only writes with response. */
  private readonly writesWithResponse = new Set<string>();

  constructor(private readonly options: BleManagerCentralOptions) {
    this.os = options.os ?? Platform.OS;
    // Platform.Version is a number on Android but a string on iOS, where the level falls back to
    // 0.
    this.apiLevel = options.androidApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : 0);
    const android = this.os === 'android';
    this.capabilities = { canEnable: android, bondsBeforeConnect: android, identifiersAreAddresses: android };
  }

  /**
   * Works before the library is loaded, because listeners sit in the emitter. Library events start
   * to flow only after a method has gone through `lib()`.
   */
  on: BleCentral['on'] = (event, listener) => this.events.on(event, listener);

  /** The library, loaded and subscribed to once. */
  private lib(): Promise<BleManagerLike> {
    this.manager ??= this.options.load().then((m) => {
      // Subscribing inside the chain means the handlers are in place before any caller receives
      // the library and can trigger an event.
      this.subscribe(m);
      return m;
    });
    return this.manager;
  }

  private subscribe(m: BleManagerLike): void {
    m.onDiscoverPeripheral((p) => {
      this.events.emit('discover', discoveryRecord(p));
    });
    m.onStopScan(() => {
      this.events.emit('stopScan', undefined);
    });
    m.onConnectPeripheral((e) => {
      this.events.emit('connect', e.peripheral);
    });
    m.onDisconnectPeripheral((e) => {
      // Clears the link's state first, so listeners of 'disconnect' run when the old queue is
      // already closed.
      this.linkEnded(e.peripheral);
      this.events.emit('disconnect', e.peripheral);
    });
    m.onDidUpdateValueForCharacteristic((e) => {
      this.events.emit('value', {
        peripheral: e.peripheral,
        service: e.service,
        characteristic: e.characteristic,
        value: Array.from(e.value),
      });
    });
    m.onDidUpdateState((e) => {
      this.events.emit('state', toBleState(e.state));
    });
  }

  async requestScanPermission(): Promise<void> {
    // On other systems this resolves at once, without asking for anything or loading the library.
    if (this.os === 'android') await ensureScanLocation(this.apiLevel);
  }

  async enable(): Promise<void> {
    const m = await this.lib();
    await call(() => m.enableBluetooth());
  }

  async start(): Promise<void> {
    const m = await this.lib();
    await call(() => m.start({ showAlert: false }));
  }

  async checkState(): Promise<BleState> {
    const m = await this.lib();
    return toBleState(await call(() => m.checkState()));
  }

  async scan(seconds: number): Promise<void> {
    const m = await this.lib();
    // The empty list means no filter by service, so peripherals of every kind are reported.
    await call(() => m.scan({ serviceUUIDs: [], seconds, allowDuplicates: false }));
  }

  async stopScan(): Promise<void> {
    const m = await this.lib();
    await call(() => m.stopScan());
  }

  async getConnectedPeripherals(): Promise<DiscoveryRecord[]> {
    const m = await this.lib();
    const list = await call(() => m.getConnectedPeripherals([]));
    return list.map(discoveryRecord);
  }

  async bond(id: string): Promise<void> {
    const m = await this.lib();
    await call(() => m.createBond(id));
  }

  async connect(id: string): Promise<void> {
    const m = await this.lib();
    // Bypasses the link's queue, so the queue's 10000 ms limit does not apply to a slow connection
    // attempt.
    await call(() => m.connect(id));
  }

  async disconnect(id: string): Promise<void> {
    const m = await this.lib();
    // Done before the library is asked, so waiting operations fail now instead of starting on a
    // closing link. The queue is dropped even if the disconnect itself rejects.
    this.linkEnded(id);
    await call(() => m.disconnect(id));
  }

  private linkEnded(id: string): void {
    // Rejects only what has not started; an operation already running ends with its own outcome or
    // its timeout. The next operation for this id gets a new queue.
    this.queues.end(id, new Error(LINK_ENDED));
    this.writesWithResponse.delete(id);
  }

  /** Runs one GATT operation of `id`'s link once the ones before it have ended. */
  private gatt<T>(id: string, run: () => Promise<T>): Promise<T> {
    // `call` sits inside the queued function, so library rejections are already errors when the
    // queue passes them on. An operation that exceeds the queue's limit rejects with
    // GattOperationTimeoutError instead.
    return this.queues.run(id, () => call(run));
  }

  async signalStrength(id: string): Promise<number> {
    const m = await this.lib();
    // Bound because the method is called detached from `m` below and would otherwise lose its
    // `this`.
    const read = m.readRSSI?.bind(m);
    if (read === undefined) throw new Error('signal strength not available');
    return this.gatt(id, () => read(id));
  }

  async retrieveServices(id: string): Promise<PeripheralRecord> {
    const m = await this.lib();
    const info = await this.gatt(id, () => m.retrieveServices(id));
    const serial = info.characteristics?.find((c) => sameUuid(c.characteristic, SERIAL_CHARACTERISTIC));
    if (serial !== undefined) {
      // The property names are read from the object's keys. With only `Write` present,
      // `writesWithoutResponse` gives false and the id joins the set; with both, or neither, it
      // gives true.
      const offers = Object.keys(serial.properties);
      const withoutResponse = writesWithoutResponse({
        withoutResponse: offers.includes('WriteWithoutResponse'),
        withResponse: offers.includes('Write'),
      });
      // Removing the id matters when services are read again on the same link, as an earlier
      // answer may have added it.
      if (withoutResponse) this.writesWithResponse.delete(id);
      else this.writesWithResponse.add(id);
    }
    return {
      ...discoveryRecord(info),
      ...(info.services !== undefined ? { services: info.services.map((s) => ({ uuid: s.uuid })) } : {}),
      ...(info.characteristics !== undefined
        ? {
            characteristics: info.characteristics.map((c) => ({
              service: c.service,
              characteristic: c.characteristic,
              properties: { ...(c.properties as Record<string, string>) },
            })),
          }
        : {}),
    };
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    const m = await this.lib();
    await this.gatt(id, () => m.startNotification(id, service, characteristic));
  }

  /** Writes one packet, without response unless the characteristic takes only writes with response. */
  async writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    const m = await this.lib();
    // Depends on an earlier `retrieveServices` on this link; until that has run, the id is not in
    // the set and writes go without response.
    if (this.writesWithResponse.has(id)) {
      await this.gatt(id, () => m.write(id, service, characteristic, bytes, NATIVE_PACKET_SIZE));
      return;
    }
    // The whole call holds one queue slot, even when the library splits it: 45 bytes go as 20, 20
    // and 5, with 10 ms pauses, and no other queued operation of the link starts in between.
    await this.gatt(id, () => m.writeWithoutResponse(id, service, characteristic, bytes, NATIVE_PACKET_SIZE, QUEUE_SLEEP_MS));
  }

  packetSize(): number {
    // The same constant is passed to both write calls, so a caller that cuts its data to this size
    // gets one packet per write.
    return NATIVE_PACKET_SIZE;
  }
}
