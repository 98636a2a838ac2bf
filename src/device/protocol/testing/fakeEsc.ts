// Test support: a small stand-in for the ESC, its BLE module and its bootloader, written from
// the device's side of the three protocols. Tests drive it through the app's link writer and
// receive its notifications through the app's router.
import type { LinkWriter } from '../../link';
import { A5_CMD_MASK, A5_INDEX_BASE, A5_LANE_ADD, A5_LENGTH_MASK, PR_MATCH_MASK_A, PR_MATCH_MASK_B, RSA_KEY_PAIRS } from '../constants';
import { modPow } from '../rsa';

export type Codes = readonly [number, number, number, number];

const ascii = (text: string): number[] => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
const sum = (bytes: readonly number[]): number => bytes.reduce((a, b) => a + b, 0) & 0xff;

function lengthWord(length: number, r: Codes, s: Codes): number {
  return ((((length ^ A5_LENGTH_MASK ^ (r[0] * 256 + r[1])) + r[2] - r[3]) & 0xffff) ^ (s[0] * 256 + s[1])) & 0xffff;
}

/** A reply frame as the ESC builds it (lane number in the index term). */
export function encodeReply(cmd: number, data: readonly number[], s: Codes, r: Codes = [0x11, 0x22, 0x33, 0x44]): number[] {
  const word = lengthWord(data.length + 2, r, s);
  const code = ((((cmd ^ A5_CMD_MASK) + (r[0] ^ r[2]) + r[3]) & 0xff) ^ s[2] ^ s[3]) & 0xff;
  const frame = [0xa5, ...r, word >> 8, word & 0xff, code];
  data.forEach((d, i) => {
    const k = i % 4;
    frame.push(((((d ^ (A5_INDEX_BASE + k)) ^ r[k]) + A5_LANE_ADD[k]) & 0xff) ^ s[k]);
  });
  frame.push(sum(frame));
  return frame;
}

/** A command frame as the ESC reads it (running byte number in the index term). */
export function decodeCommand(frame: readonly number[], s: Codes): { cmd: number; payload: number[]; r4: number } {
  const r: Codes = [frame[1], frame[2], frame[3], frame[4]];
  const word = frame[5] * 256 + frame[6];
  const length = ((((word ^ (s[0] * 256 + s[1])) + r[3] - r[2]) & 0xffff) ^ (r[0] * 256 + r[1]) ^ A5_LENGTH_MASK) & 0xffff;
  const cmd = ((((frame[7] ^ s[2] ^ s[3]) - r[3] - (r[0] ^ r[2])) & 0xff) ^ A5_CMD_MASK) & 0xff;
  const payload: number[] = [];
  for (let i = 0; i < length - 2; i += 1) {
    const k = i % 4;
    payload.push(((((frame[8 + i] ^ s[k]) - A5_LANE_ADD[k]) & 0xff) ^ r[k] ^ ((A5_INDEX_BASE + i) & 0xff)) & 0xff);
  }
  return { cmd, payload, r4: r[3] };
}

/** A PR frame: 0x01, length (high first), code, payload, checksum. */
export function encodePR(cmd: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  const frame = [0x01, length >> 8, length & 0xff, cmd, ...payload];
  frame.push(sum(frame));
  return frame;
}

const be32 = (v: bigint): number[] => {
  const n = Number(v);
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
};
const fromBe32 = (b: readonly number[], o: number): bigint =>
  BigInt(((b[o] * 0x1000000) + (b[o + 1] << 16) + (b[o + 2] << 8) + b[o + 3]) >>> 0);

/** The private exponent of a key pair, found by factoring its 32-bit modulus. */
function privateExponent(e: bigint, m: bigint): bigint {
  let p = BigInt(2);
  while (m % p !== BigInt(0)) p += BigInt(1);
  const phi = (p - BigInt(1)) * (m / p - BigInt(1));
  let [oldR, r] = [e % phi, phi];
  let [oldS, s] = [BigInt(1), BigInt(0)];
  while (r !== BigInt(0)) {
    const q = oldR / r;
    [oldR, r] = [r, oldR - q * r];
    [oldS, s] = [s, oldS - q * s];
  }
  return ((oldS % phi) + phi) % phi;
}

export interface FakeEscOptions {
  mac?: string;
  name?: string;
  password?: string;
  bleVersion?: string;
  /** Session codes the ESC derived; the app must hold the same. */
  scodes: Codes;
  /** Data bytes answered per command code (reads); a write echoes its value. */
  registers?: Map<number, number[]>;
  /** The ESC waits in its bootloader: the command protocol answers 0xF5. */
  inBootloader?: boolean;
  /** Status of the bootloader's protocol-version answer (0: running). */
  commVersionStatus?: number;
  /** Block the bootloader expects next. */
  nextBlock?: number;
  /** Size of each notification; longer replies are split. */
  notifySize?: number;
  /** The ESC refuses the app's RSA answer. */
  rejectRsa?: boolean;
  /** Codes (A5) that get no reply at all. */
  silent?: Set<number>;
}

/** Stand-in ESC. `link` is the writer to install; `connect` gives it the app's receiver. */
export class FakeEsc {
  readonly options: FakeEscOptions;
  readonly commands: { cmd: number; payload: number[]; r4: number }[] = [];
  readonly atCommands: string[] = [];
  readonly prRequests: number[][] = [];
  readonly written = new Map<number, number[]>();
  readonly writes: number[][] = [];
  private receiver: (bytes: number[]) => void = () => undefined;
  private rx: number[] = [];
  private rsa: { n: bigint; b: bigint; key: number } | null = null;
  private match: { k1: number; k2: number; q: number[] } | null = null;
  private announced = -1;
  private blockData: number[] = [];
  private reply: ((frame: number[]) => number[] | null) | null = null;

  readonly link: LinkWriter = {
    packetSize: 20,
    write: (bytes) => {
      this.writes.push(bytes.slice());
      this.receive(bytes);
      return Promise.resolve();
    },
  };

  constructor(options: FakeEscOptions) {
    this.options = options;
  }

  connect(receiver: (bytes: number[]) => void): void {
    this.receiver = receiver;
  }

  /** Replaces the answer of A5 commands for one test (null: no answer). */
  answerWith(reply: ((frame: number[]) => number[] | null) | null): void {
    this.reply = reply;
  }

  /** Sends a notification (split at `notifySize`) after the current write has returned. */
  notify(bytes: readonly number[]): void {
    const size = this.options.notifySize ?? 20;
    const chunks: number[][] = [];
    for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
    if (bytes.length === 0) chunks.push([]);
    void Promise.resolve().then(() => {
      for (const chunk of chunks) this.receiver(chunk);
    });
  }

  private receive(bytes: readonly number[]): void {
    this.rx.push(...bytes);
    for (;;) {
      if (this.rx.length === 0) return;
      const first = this.rx[0];
      if (first === 0x41 /* 'A' */) {
        const text = String.fromCharCode(...this.rx);
        this.rx = [];
        this.onAt(text);
        continue;
      }
      if (first === 0xa5) {
        if (this.rx.length < 9) return;
        const { payload } = decodeCommand(this.rx, this.options.scodes);
        const total = payload.length + 9;
        if (this.rx.length < total) return;
        const frame = this.rx.splice(0, total);
        this.onCommand(frame);
        continue;
      }
      if (first === 0x01) {
        if (this.rx.length < 3) return;
        const total = this.rx[1] * 256 + this.rx[2] + 3;
        if (this.rx.length < total) return;
        this.onPR(this.rx.splice(0, total));
        continue;
      }
      this.rx.shift();
    }
  }

  private onAt(text: string): void {
    this.atCommands.push(text);
    const o = this.options;
    const answers: [string, string][] = [
      ['AT+ADDR?', `OK+ADDR:${o.mac ?? 'A4C138F0E29B'}`],
      ['AT+PASS?', `OK+Get:${o.password ?? '123456'}`],
      ['AT+VERS?', o.bleVersion ?? 'QVBLE-V2.1'],
      ['AT+NAME?', `OK+NAME:${o.name ?? 'QV-ESC'}`],
    ];
    const query = answers.find(([cmd]) => cmd === text);
    if (query !== undefined) {
      this.notify(ascii(query[1]));
    } else if (text.startsWith('AT+NAME')) {
      o.name = text.slice(7);
      this.notify(ascii(`OK+Set:${o.name}`));
    } else if (text.startsWith('AT+PASS')) {
      o.password = text.slice(7);
      this.notify(ascii(`OK+Set:${o.password}`));
    }
  }

  private onCommand(frame: number[]): void {
    const s = this.options.scodes;
    const command = decodeCommand(frame, s);
    this.commands.push(command);
    if (this.reply !== null) {
      const answer = this.reply(frame);
      if (answer !== null) this.notify(answer);
      return;
    }
    if (this.options.silent?.has(command.cmd) === true) return;
    const data = this.answer(command);
    if (data !== null) this.notify(encodeReply(command.cmd, data, s, [0x5a, 0x01, 0xc3, 0x7e]));
  }

  private answer({ cmd, payload, r4 }: { cmd: number; payload: number[]; r4: number }): number[] | null {
    // The bootloader still takes part in the RSA verification but knows no other command.
    if (this.options.inBootloader === true && cmd !== 0xe0 && cmd !== 0xe1) return [0xf5];
    if (cmd === 0xb0) return [0x00, 0x05, 0x01, 0x0a];
    if (cmd === 0xb7) {
      this.options.inBootloader = true;
      return null;
    }
    if (cmd === 0xe0) {
      const key = r4 % 4;
      const { exponent, modulus } = RSA_KEY_PAIRS[key];
      const d = privateExponent(exponent, modulus);
      const n = modPow(fromBe32(payload, 0), d, modulus);
      const a = modPow(n, d, modulus);
      const b = BigInt(0x01234567) % modulus;
      this.rsa = { n, b, key };
      return [...be32(a), ...be32(b)];
    }
    if (cmd === 0xe1) {
      if (this.rsa === null) return [1];
      const { exponent, modulus } = RSA_KEY_PAIRS[this.rsa.key];
      const expected = modPow(this.rsa.n + modPow(this.rsa.b, exponent, modulus), exponent, modulus);
      this.rsa = null;
      return [fromBe32(payload, 0) === expected && this.options.rejectRsa !== true ? 0 : 1];
    }
    if (cmd >= 0x90 && cmd <= 0xb3) {
      let value = 0;
      for (let i = payload.length - 1; i >= 0; i -= 1) value = value * 256 + payload[i];
      const bytes = value > 255 ? [value >> 8, value & 0xff] : [value];
      this.written.set(cmd, bytes);
      this.options.registers?.set(cmd + 0x30, bytes);
      return bytes;
    }
    return this.options.registers?.get(cmd) ?? [0];
  }

  private onPR(frame: number[]): void {
    this.prRequests.push(frame);
    const [s0, s1, s2, s3] = this.options.scodes;
    const cmd = frame[3];
    const p = frame.slice(4, frame.length - 1);
    const status = (code: number): void => { this.notify(encodePR(cmd, [code])); };
    switch (cmd) {
      case 0x20:
        status(this.options.commVersionStatus ?? 0);
        return;
      case 0x21:
        this.notify(encodePR(cmd, [this.options.nextBlock ?? 0, 0]));
        return;
      case 0x07:
        this.options.nextBlock = 0;
        status(0);
        return;
      case 0x22: {
        const ok = p[6] === (p[2] ^ PR_MATCH_MASK_A ^ p[5] ^ s2) && p[7] === (p[3] ^ PR_MATCH_MASK_B ^ p[6] ^ s3);
        const k1 = p[4] ^ p[0] ^ p[3] ^ s0;
        const k2 = p[5] ^ p[1] ^ p[2] ^ s1;
        const q = [0x21, 0x43, 0x65, 0x87, 0, 0, 0x9a, 0xbc];
        q[4] = q[0] ^ k1 ^ PR_MATCH_MASK_B ^ s0;
        q[5] = q[1] ^ k2 ^ PR_MATCH_MASK_A ^ s1;
        if (!ok) q[4] ^= 0xff;
        this.match = { k1, k2, q };
        this.notify(encodePR(cmd, q));
        return;
      }
      case 0x23: {
        const q = this.match?.q;
        const ok =
          q !== undefined &&
          p[0] === (q[2] ^ q[6] ^ q[5] ^ s2 ^ ((s0 + s1) & 0xff)) &&
          p[1] === (q[3] ^ q[7] ^ q[6] ^ s3 ^ ((s2 + s3) & 0xff));
        status(ok ? 0 : 1);
        return;
      }
      case 0x05:
        this.announced = p[0];
        this.blockData = [];
        status(p[1] * 65536 + p[2] * 256 + p[3] === p[0] * 1024 ? 0 : 2);
        return;
      case 0x06:
        this.blockData.push(...p);
        status(this.announced >= 0 ? 0 : 3);
        return;
      case 0x0b:
        this.flashed.set(p[0], this.blockData);
        status(p[0] === this.announced ? 0 : 4);
        return;
      default:
        status(0xee);
    }
  }

  /** Block data the bootloader verified, by block number. */
  readonly flashed = new Map<number, number[]>();
}
