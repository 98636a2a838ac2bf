// One virtual ESC: its BLE module, application firmware and bootloader behind one BLE link
// (service FFE0, one characteristic carrying writes and notifications).
import { buildReplyFrame, deriveSessionCodes, scanCommandFrame, type SessionCodes } from './a5Frame';
import { BleModule, isAtCommand } from './bleModule';
import { Bootloader } from './bootloader';
import { realClock, type SimClock } from './clock';
import { handleCommand, nextFirmwareVersion, type FirmwareState, type RsaSession } from './escFirmware';
import { factorySettings, type EscSettings } from './escSettings';
import { DeviceLink, NO_FAULTS, type FaultOptions } from './faults';
import { factoryBlePassword, A5_START, PR_START } from './linkConstants';
import { buildPrFrame, scanPrFrame } from './prFrame';
import { createRng, deriveSeed, type Rng } from './prng';
import { CarRun, type Readings } from './telemetry';
import type { EscPersistentState } from './persistentState';
import { buildUniqueCode } from './uniqueCode';

export interface VirtualEscOptions {
  id?: string;
  /** Module name as advertised and as "AT+NAME?" answers it. */
  name?: string;
  rssi?: number;
  /** Module address, twelve hex digits as the module spells it (colons are dropped). */
  mac?: string;
  /** Module pairing password, six digits; the factory password by default. */
  pin?: string;
  /** Six characters at the end of the unique code. */
  serial?: string;
  seed?: number;
  clock?: SimClock;
  /** Power on waiting in the bootloader, as an interrupted update leaves an ESC. */
  startInBootloader?: boolean;
  faults?: Partial<FaultOptions>;
  /** Product name in the first 16 bytes of the unique code. */
  productName?: string;
  /** Module firmware text answered to "AT+VERS?". */
  moduleVersion?: string;
  /** Versions in hundredths (123 is 1.23). */
  firmwareVersion?: number;
  bootloaderVersion?: number;
  /** Settings held at power-on instead of factory profile 0. */
  settings?: Partial<EscSettings>;
  profileNumber?: number;
  /** LiPo cells of the simulated pack (2 by default). */
  cells?: number;
  /** Let the temperature markers 192 (above range) and 240 (no reading) appear now and then. */
  temperatureMarkers?: boolean;
  /** Refuse commands before a passed RSA verification (on by default, as the real ESC does). */
  requireRsa?: boolean;
  /** Told after anything that the ESC keeps across power cycles may have changed. */
  onStateChange?: (state: EscPersistentState) => void;
}

export const ESC_SERVICE = 'FFE0';
/** A partial frame with no continuation for this long is line noise. */
const PARTIAL_FRAME_TIMEOUT_MS = 1500;
const MAX_RECEIVE_BUFFER = 4096;
/** Quiet time after the last verified block before the bootloader starts the new image. */
const BOOT_AFTER_IDLE_MS = 4000;

interface Session {
  onNotification: (bytes: number[]) => void;
  onDisconnect: () => void;
  codes: SessionCodes;
  rsa: RsaSession;
  buffer: number[];
  partialTimer: unknown;
  frames: number;
}

export class VirtualEsc {
  readonly id: string;
  readonly rssi: number;
  readonly advertisedServices: readonly string[] = [ESC_SERVICE];

  private readonly clock: SimClock;
  private readonly module: BleModule;
  private readonly firmware: FirmwareState;
  private readonly bootloader: Bootloader;
  private readonly run: CarRun;
  private readonly frameRng: Rng;
  private readonly faultRng: Rng;
  private readonly link: DeviceLink;
  private readonly requireRsa: boolean;
  private readonly onStateChange: ((state: EscPersistentState) => void) | undefined;
  private faults: FaultOptions;
  private session: Session | null = null;
  private bootloaderMode: boolean;
  private bootTimer: unknown = null;

  constructor(options: VirtualEscOptions = {}) {
    const seed = options.seed ?? 1;
    this.id = options.id ?? 'virtual-esc-1';
    this.rssi = options.rssi ?? -58;
    this.clock = options.clock ?? realClock;
    this.requireRsa = options.requireRsa ?? true;
    this.onStateChange = options.onStateChange;
    this.faults = { ...NO_FAULTS, ...options.faults };
    this.module = new BleModule({
      mac: (options.mac ?? 'D03E7A100001').replace(/[^0-9a-fA-F]/g, '').toUpperCase(),
      name: options.name ?? 'QV-ESC-01',
      pin: options.pin ?? factoryBlePassword(),
      version: options.moduleVersion ?? 'HMSoft V605',
    });
    this.firmware = {
      settings: { ...factorySettings(), ...options.settings },
      profileNumber: options.profileNumber ?? 0,
      firmwareVersion: options.firmwareVersion ?? 123,
      bootloaderVersion: options.bootloaderVersion ?? 105,
      uniqueCode: buildUniqueCode(options.productName ?? 'QV-160 PRO ESC', 'HW21-2406A', options.serial ?? 'A10001'),
    };
    this.frameRng = createRng(deriveSeed(seed, 1));
    this.faultRng = createRng(deriveSeed(seed, 2));
    this.run = new CarRun(
      this.clock.now(),
      createRng(deriveSeed(seed, 3)),
      { cells: options.cells ?? 2, temperatureMarkers: options.temperatureMarkers ?? false },
      () => this.firmware.settings,
    );
    this.bootloader = new Bootloader({
      sessionCodes: () => this.session?.codes ?? [0, 0, 0, 0],
      rsaVerified: () => !this.requireRsa || (this.session?.rsa.verified ?? false),
      random: () => this.randomByte(),
    });
    this.bootloaderMode = options.startInBootloader ?? false;
    this.link = new DeviceLink(
      this.clock,
      this.faultRng,
      () => this.faults,
      (bytes) => this.session?.onNotification(bytes),
      () => {
        this.dropLink();
      },
    );
  }

  /** Current module name (renames stick). */
  get name(): string {
    return this.module.name;
  }

  // ---- the link, as the app's BLE central sees it ----

  /** Opens the link; the session codes are fixed from the module's identity for its lifetime. */
  connect(onNotification: (bytes: number[]) => void, onDisconnect: () => void): void {
    if (this.session) throw new Error(`${this.id} is already connected`);
    const identity = this.module.identityBytes();
    this.session = {
      onNotification,
      onDisconnect,
      codes: deriveSessionCodes(identity.mac, identity.name, identity.pin),
      rsa: { verified: false, pending: null },
      buffer: [],
      partialTimer: null,
      frames: 0,
    };
  }

  /** One write without response; a long frame may come in 20-byte pieces. */
  write(bytes: number[]): void {
    const session = this.session;
    if (!session) throw new Error(`${this.id} is not connected`);
    const clean = bytes.map((b) => b & 0xff);
    if (session.buffer.length === 0 && isAtCommand(clean)) {
      this.countFrame(session);
      this.link.sendReply(this.module.answer(clean), false);
      this.afterFrame(session);
      return;
    }
    session.buffer.push(...clean);
    if (session.buffer.length > MAX_RECEIVE_BUFFER) session.buffer.splice(0, session.buffer.length - MAX_RECEIVE_BUFFER);
    this.parseBuffer(session);
  }

  /** The app closes the link. Nothing more is delivered; the device forgets the session. */
  disconnect(): void {
    this.endSession();
  }

  setFaults(f: Partial<FaultOptions>): void {
    this.faults = { ...this.faults, ...f };
  }

  // ---- inspection and control for tests and the demo ----

  get connected(): boolean {
    return this.session !== null;
  }
  get mac(): string {
    return this.module.mac;
  }
  get pin(): string {
    return this.module.pin;
  }
  get moduleVersion(): string {
    return this.module.version;
  }
  get inBootloader(): boolean {
    return this.bootloaderMode;
  }
  get firmwareVersion(): number {
    return this.firmware.firmwareVersion;
  }
  get bootloaderVersion(): number {
    return this.firmware.bootloaderVersion;
  }
  get settings(): Readonly<EscSettings> {
    return { ...this.firmware.settings };
  }
  get profileNumber(): number {
    return this.firmware.profileNumber;
  }
  get uniqueCode(): number[] {
    return [...this.firmware.uniqueCode];
  }
  get currentFaults(): Readonly<FaultOptions> {
    return { ...this.faults };
  }
  /** Session codes of the open link, or null. */
  get sessionCodes(): SessionCodes | null {
    return this.session?.codes ?? null;
  }
  get rsaVerified(): boolean {
    return this.session?.rsa.verified ?? false;
  }
  /** Frames and AT commands received on the open link. */
  get framesReceived(): number {
    return this.session?.frames ?? 0;
  }
  /** Block counter of the bootloader (null after a reset) and the blocks it has verified. */
  get blockCounter(): number | null {
    return this.bootloader.counter;
  }
  get flashedBlocks(): ReadonlyMap<number, readonly number[]> {
    return this.bootloader.flash;
  }
  /** What the ESC keeps across power cycles. */
  get persistentState(): EscPersistentState {
    return {
      name: this.module.name,
      pin: this.module.pin,
      firmwareVersion: this.firmware.firmwareVersion,
      settings: { ...this.firmware.settings },
      profileNumber: this.firmware.profileNumber,
      inBootloader: this.bootloaderMode,
    };
  }

  /** The readings the ESC would report now. */
  readings(): Readings {
    return this.run.readingsAt(this.clock.now());
  }

  // ---- receiving ----

  private parseBuffer(session: Session): void {
    const buffer = session.buffer;
    while (buffer.length > 0 && this.session === session) {
      const first = buffer[0];
      if (first === A5_START) {
        const scan = scanCommandFrame(buffer, session.codes);
        if (scan.kind === 'incomplete') break;
        if (scan.kind === 'frame') {
          buffer.splice(0, scan.length);
          this.onCommandFrame(session, scan.frame.cmd, scan.frame.payload, scan.frame.r4);
          continue;
        }
      } else if (first === PR_START) {
        const scan = scanPrFrame(buffer);
        if (scan.kind === 'incomplete') break;
        if (scan.kind === 'frame') {
          buffer.splice(0, scan.length);
          this.onPrFrame(session, scan.frame.cmd, scan.frame.payload);
          continue;
        }
      }
      buffer.shift();
    }
    this.armPartialTimer(session);
  }

  /** A partial frame that is never completed is dropped byte by byte, so the receiver resyncs. */
  private armPartialTimer(session: Session): void {
    if (session.partialTimer !== null) this.clock.clearTimeout(session.partialTimer);
    session.partialTimer = null;
    if (session.buffer.length === 0) return;
    session.partialTimer = this.clock.setTimeout(() => {
      session.partialTimer = null;
      if (this.session !== session) return;
      session.buffer.shift();
      this.parseBuffer(session);
    }, PARTIAL_FRAME_TIMEOUT_MS);
  }

  private onCommandFrame(session: Session, cmd: number, payload: number[], r4: number): void {
    this.countFrame(session);
    const forced = this.faults.errorCodeFor;
    const outcome =
      forced && forced.cmd === cmd
        ? { data: [forced.code & 0xff] }
        : handleCommand(
            {
              state: this.firmware,
              inBootloader: () => this.bootloaderMode,
              requireRsa: this.requireRsa,
              readings: () => this.readings(),
              rsa: session.rsa,
              random32: () => Math.floor(this.frameRng.next() * 4294967296),
            },
            cmd,
            payload,
            r4,
          );
    this.link.sendReply(buildReplyFrame(cmd, outcome.data, session.codes, () => this.randomByte()), true);
    if ('then' in outcome && outcome.then === 'enterBootloader') this.enterBootloader(session);
    this.afterFrame(session);
  }

  private onPrFrame(session: Session, cmd: number, payload: number[]): void {
    this.countFrame(session);
    if (!this.bootloaderMode) {
      // The application firmware does not speak the bootloader protocol.
      this.afterFrame(session);
      return;
    }
    const forced = this.faults.errorCodeFor;
    const reply = forced && forced.cmd === cmd ? [forced.code & 0xff] : this.bootloader.handle({ cmd, payload });
    if (reply) this.link.sendReply(buildPrFrame(cmd, reply), true);
    this.armBootTimer();
    this.afterFrame(session);
  }

  private countFrame(session: Session): void {
    session.frames += 1;
  }

  private afterFrame(session: Session): void {
    this.onStateChange?.(this.persistentState);
    const limit = this.faults.disconnectAfterFrames;
    if (limit !== null && session.frames === limit) this.link.dropAfterQueued();
  }

  private randomByte(): number {
    return this.frameRng.int(1, 255);
  }

  // ---- modes ----

  private enterBootloader(session: Session): void {
    this.bootloaderMode = true;
    session.rsa.verified = false;
    session.rsa.pending = null;
    this.bootloader.enter();
  }

  private armBootTimer(): void {
    if (this.bootTimer !== null) this.clock.clearTimeout(this.bootTimer);
    this.bootTimer = null;
    if (!this.bootloader.imageComplete) return;
    const quiet = BOOT_AFTER_IDLE_MS + 2 * Math.max(0, this.faults.latencyMs);
    this.bootTimer = this.clock.setTimeout(() => {
      this.bootTimer = null;
      if (this.bootloaderMode && this.bootloader.imageComplete) this.startNewFirmware();
    }, quiet);
  }

  /** The ESC restarts into the image just written; its module restarts with it and drops the link. */
  private startNewFirmware(): void {
    this.firmware.firmwareVersion = nextFirmwareVersion(this.firmware.bootloaderVersion, this.firmware.firmwareVersion);
    this.bootloaderMode = false;
    this.bootloader.enter();
    this.onStateChange?.(this.persistentState);
    if (this.session) this.dropLink();
  }

  // ---- link end ----

  private dropLink(): void {
    const session = this.session;
    this.endSession();
    session?.onDisconnect();
  }

  private endSession(): void {
    const session = this.session;
    if (!session) return;
    if (session.partialTimer !== null) this.clock.clearTimeout(session.partialTimer);
    this.session = null;
    this.link.clear();
  }
}
