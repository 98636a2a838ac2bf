// Chromium's own Web Bluetooth stack with an emulated adapter (the DevTools BluetoothEmulation
// domain) and a virtual ESC behind it. Chromium reports every GATT operation the page asks for;
// this helper answers them after a short delay, keeps them in order and counts how many are
// outstanding at once, and hands each write to the virtual ESC. The protocol cannot send
// notifications, so the ESC's answers are dispatched in the page on the characteristic objects
// that Chromium handed out and whose notifications were started on the open connection (as
// Chromium itself delivers them); see NOTIFY_SCRIPT.
import type { CDPSession, Page } from 'playwright-core';
import { VirtualEsc } from '../../simulator/src';

export const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

export const ESC_ADDRESS = '0C:0E:5C:00:00:01';
/** A peripheral in range without the ESC service: the chooser must not offer it. */
export const OTHER_ADDRESS = '0C:0E:5C:00:00:02';
export const ESC_NAME = 'BENCH-ESC';
/** How long an operation stays outstanding before the emulated peripheral answers it. */
const ANSWER_DELAY_MS = 15;

export interface Offers {
  writeWithoutResponse: boolean;
  write: boolean;
}

export type GattEvent =
  | { kind: 'connection' | 'discovery' | 'subscribe' | 'unsubscribe' }
  | { kind: 'write'; bytes: number[]; withResponse: boolean };

/** Installed in the page before the app: tracks which characteristic objects notify now, logs
 * the page's writes with whether the written object notifies, and delivers notifications. */
export const NOTIFY_SCRIPT = `(() => {
  const proto = globalThis.BluetoothRemoteGATTCharacteristic && BluetoothRemoteGATTCharacteristic.prototype;
  if (!proto) return;
  const notifying = new Set();
  const watched = new WeakSet();
  const log = [];
  globalThis.__pageGattLog = log;
  const start = proto.startNotifications;
  proto.startNotifications = async function () {
    const result = await start.call(this);
    const device = this.service.device;
    if (!watched.has(device)) {
      watched.add(device);
      device.addEventListener('gattserverdisconnected', () => {
        for (const ch of [...notifying]) if (ch.service.device === device) notifying.delete(ch);
        log.push('ended');
      });
    }
    notifying.add(this);
    log.push('notify');
    return result;
  };
  for (const name of ['writeValueWithoutResponse', 'writeValueWithResponse', 'writeValue']) {
    const write = proto[name];
    if (typeof write !== 'function') continue;
    proto[name] = function (value) {
      log.push(notifying.has(this) ? 'write' : 'write-unheard');
      return write.call(this, value);
    };
  }
  globalThis.__emulatedNotify = (bytes) => {
    const view = new DataView(Uint8Array.from(bytes).buffer);
    for (const ch of notifying) {
      Object.defineProperty(ch, 'value', { configurable: true, get: () => view });
      ch.dispatchEvent(new Event('characteristicvaluechanged'));
    }
    return notifying.size;
  };
})();`;

interface GattOperation {
  address: string;
  type: 'connection' | 'discovery';
}
interface CharacteristicOperation {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
  writeType?: string;
}
interface DescriptorOperation {
  descriptorId: string;
  type: 'read' | 'write';
}

export class EmulatedEsc {
  readonly log: GattEvent[] = [];
  outstanding = 0;
  maxOutstanding = 0;
  readonly esc: VirtualEsc;
  private page: Page | null = null;
  private delivery: Promise<unknown> = Promise.resolve();

  constructor(private readonly browserSession: CDPSession) {
    this.esc = new VirtualEsc({ id: ESC_ADDRESS, name: ESC_NAME, seed: 11 });
    browserSession.on('BluetoothEmulation.gattOperationReceived', (event: GattOperation) => {
      if (event.address === ESC_ADDRESS) this.log.push({ kind: event.type });
      this.answer(() =>
        this.send('BluetoothEmulation.simulateGATTOperationResponse', { address: event.address, type: event.type, code: 0 }),
      );
    });
    browserSession.on('BluetoothEmulation.characteristicOperationReceived', (event: CharacteristicOperation) => {
      this.characteristicOperation(event);
    });
    browserSession.on('BluetoothEmulation.descriptorOperationReceived', (event: DescriptorOperation) => {
      this.answer(() =>
        this.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId: event.descriptorId,
          type: event.type,
          code: 0,
          ...(event.type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
        }),
      );
    });
  }

  /** The page whose app the ESC answers. */
  attach(page: Page): void {
    this.page = page;
  }

  /** Switches the emulated adapter on with the ESC and another peripheral in range. A page load
   * ends Chromium's emulation, so this runs again after every reload. */
  async power(offers: Offers): Promise<void> {
    await this.send('BluetoothEmulation.disable', {}).catch(() => undefined);
    await this.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await this.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ESC_ADDRESS,
      name: ESC_NAME,
      manufacturerData: [],
      knownServiceUuids: [full('ffe0')],
    });
    await this.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: OTHER_ADDRESS,
      name: 'HEART-RATE',
      manufacturerData: [],
      knownServiceUuids: [full('180d')],
    });
    await this.present(offers);
    this.esc.disconnect();
  }

  /** The ESC's service table; Chromium forgets it when the link drops. */
  async present(offers: Offers): Promise<void> {
    const { serviceId } = await this.send<{ serviceId: string }>('BluetoothEmulation.addService', {
      address: ESC_ADDRESS,
      serviceUuid: full('ffe0'),
    });
    const { characteristicId } = await this.send<{ characteristicId: string }>('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: full('ffe1'),
      properties: { ...offers, notify: true, read: true },
    });
    await this.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: full('2902') });
  }

  /** The link drops as a module out of range drops it. */
  async drop(): Promise<void> {
    await this.send('BluetoothEmulation.simulateGATTDisconnection', { address: ESC_ADDRESS });
    this.esc.disconnect();
  }

  /** The app closed the link; Chromium's emulation keeps its side up, the ESC starts afresh. */
  linkClosedByApp(): void {
    this.esc.disconnect();
  }

  /** Where the log of the next connection starts. */
  mark(): number {
    return this.log.length;
  }

  writesSince(start: number): { bytes: number[]; withResponse: boolean }[] {
    return this.log.slice(start).flatMap((e) => (e.kind === 'write' ? [{ bytes: e.bytes, withResponse: e.withResponse }] : []));
  }

  private characteristicOperation(event: CharacteristicOperation): void {
    const respond = () =>
      this.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
        ...(event.type === 'read' ? { data: '' } : {}),
      });
    if (event.type === 'subscribe-to-notifications') this.log.push({ kind: 'subscribe' });
    if (event.type === 'unsubscribe-from-notifications') this.log.push({ kind: 'unsubscribe' });
    if (event.type !== 'write') {
      this.answer(respond);
      return;
    }
    const bytes = [...Buffer.from(event.data ?? '', 'base64')];
    const withResponse = event.writeType === 'write-with-response';
    this.log.push({ kind: 'write', bytes, withResponse });
    this.ensureEscLink();
    this.esc.write(bytes);
    // A write without response ends in Chromium at once; only the others wait for an answer.
    if (withResponse) this.answer(respond);
  }

  private ensureEscLink(): void {
    if (this.esc.connected) return;
    this.esc.connect(
      (bytes) => {
        this.notify(bytes);
      },
      () => undefined,
    );
  }

  /** Hands the ESC's notification to the page, in order. */
  private notify(bytes: number[]): void {
    const page = this.page;
    if (page === null) return;
    this.delivery = this.delivery
      .then(() => page.evaluate((b) => (globalThis as unknown as { __emulatedNotify?: (x: number[]) => number }).__emulatedNotify?.(b), bytes))
      .catch(() => undefined);
  }

  private answer(respond: () => Promise<unknown>): void {
    this.outstanding += 1;
    this.maxOutstanding = Math.max(this.maxOutstanding, this.outstanding);
    setTimeout(() => {
      this.outstanding -= 1;
      respond().catch(() => undefined);
    }, ANSWER_DELAY_MS);
  }

  private send<T = unknown>(method: string, params: Record<string, unknown>): Promise<T> {
    return (this.browserSession.send as (m: string, p: Record<string, unknown>) => Promise<T>)(method, params);
  }
}
