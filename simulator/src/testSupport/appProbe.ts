// A small stand-in for the app's side of the link, for tests: it routes notifications the way
// the app does (AT answer first, then reply frames and bootloader frames in the carried-over
// bytes) and offers the app's operations step by step on a manual clock.
import { settings } from '../../../settings';
import type { ManualClock } from '../clock';
import type { VirtualEsc } from '../virtualEsc';
import {
  appCommandFrame,
  appDecodeReply,
  appFrameLength,
  appPrFrame,
  appPrFrameLength,
  appSessionCodes,
  type AppReply,
} from './appCodec';

export const ascii = (text: string): number[] => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
const text = (bytes: readonly number[]): string => String.fromCharCode(...bytes);

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

const u32 = (v: bigint | number): number[] => {
  const n = Number(v) >>> 0;
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
};
const readU32 = (b: readonly number[], at: number): bigint =>
  BigInt(((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0);

export const APP_KEYS = [0, 1, 2, 3].map((k) => {
  const s = settings as unknown as Record<string, number>;
  return { e: BigInt(s[`KEY${k}_E1`]), n: BigInt(s[`KEY${k}_N1`]) };
});

export class AppProbe {
  readonly notifications: number[][] = [];
  readonly replies: AppReply[] = [];
  readonly prReplies: number[][] = [];
  disconnects = 0;
  codes: number[] = [0, 0, 0, 0];
  private atWaiting = false;
  private atAnswers: string[] = [];
  private carry: number[] = [];
  private random = 17;

  constructor(
    readonly esc: VirtualEsc,
    readonly clock: ManualClock,
    private readonly waitLimitMs = 2000,
  ) {}

  connect(): void {
    this.esc.connect(
      (bytes) => {
        this.receive(bytes);
      },
      () => {
        this.disconnects += 1;
      },
    );
  }

  /** Sends an AT command and returns the module's whole answer, or null after the wait limit. */
  at(command: string): string | null {
    this.atWaiting = true;
    this.esc.write(ascii(command));
    const answer = this.waitFor(() => this.atAnswers.shift());
    this.atWaiting = false;
    return answer ?? null;
  }

  /** The four identity queries of the connect sequence, then the session codes from their answers. */
  identify(): { mac: string; pin: string; version: string; name: string } {
    const mac = this.at('AT+ADDR?') ?? '';
    const pin = this.at('AT+PASS?') ?? '';
    const version = this.at('AT+VERS?') ?? '';
    const name = this.at('AT+NAME?') ?? '';
    this.codes = appSessionCodes(ascii(mac).slice(8), ascii(name).slice(8), ascii(pin).slice(7));
    return { mac: mac.slice(8), pin: pin.slice(7), version, name: name.slice(8) };
  }

  /** The raw command frame the app would write (random bytes from a fixed walk unless given). */
  frame(cmd: number, payload: readonly number[] = [], r?: readonly number[]): number[] {
    return appCommandFrame(cmd, payload, this.codes, r ?? [this.nextRandom(), this.nextRandom(), this.nextRandom(), this.nextRandom()]);
  }

  /** Sends one command and waits for its reply. */
  command(cmd: number, payload: readonly number[] = [], r?: readonly number[]): AppReply | null {
    this.esc.write(this.frame(cmd, payload, r));
    return this.waitFor(() => {
      const at = this.replies.findIndex((reply) => reply.cmd === cmd);
      return at < 0 ? undefined : this.replies.splice(at, 1)[0];
    }) ?? null;
  }

  /** A read as the app sends it: one payload byte 0. */
  read(cmd: number): AppReply | null {
    return this.command(cmd, [0]);
  }

  /** A numeric write: least significant byte first, as many bytes as needed. */
  writeValue(cmd: number, value: number): AppReply | null {
    const payload: number[] = [];
    let v = value;
    do {
      payload.push(v & 0xff);
      v = Math.floor(v / 256);
    } while (v > 0);
    return this.command(cmd, payload);
  }

  /** The app's RSA verification with challenge `n` and key-selecting byte `r`; returns "ok" or the failure. */
  rsa(n: number, r: number, keys: readonly { e: bigint; n: bigint }[] = APP_KEYS): string {
    const { e, n: m } = keys[r % 4];
    const c1 = modPow(BigInt(n), e, m);
    const first = this.command(0xe0, u32(c1), [this.nextRandom(), this.nextRandom(), this.nextRandom(), r]);
    if (!first) return 'timeout';
    if (first.errorCode !== null) return `error ${first.errorCode}`;
    if (first.data.length !== 8) return 'invalid return rsa code array';
    const a = readU32(first.data, 0);
    const b = readU32(first.data, 4);
    if (modPow(a, e, m) !== BigInt(n)) return 'invalid N returned';
    const b2 = modPow(b, e, m);
    const c2 = modPow(BigInt(n) + b2, e, m);
    const second = this.command(0xe1, u32(c2));
    if (!second) return 'timeout';
    if (second.errorCode !== null) return `error ${second.errorCode}`;
    return second.value === 0 ? 'ok' : 'failed rsa verification';
  }

  /** Sends one bootloader request and waits for the reply with its code. */
  pr(cmd: number, payload: readonly number[] = []): number[] | null {
    this.esc.write(appPrFrame(cmd, payload));
    return this.waitFor(() => {
      const at = this.prReplies.findIndex((reply) => reply[3] === cmd);
      return at < 0 ? undefined : this.prReplies.splice(at, 1)[0];
    }) ?? null;
  }

  /** The app's CPU match; returns "ok" or the failure. */
  cpuMatch(codes: readonly number[] = this.codes): string {
    const [s0, s1, s2, s3] = codes;
    const c = [this.nextRandom(), this.nextRandom(), this.nextRandom(), this.nextRandom()];
    const k1 = this.nextRandom();
    const k2 = this.nextRandom();
    const p5 = c[1] ^ k2 ^ c[2] ^ s1;
    const p6 = c[2] ^ settings.PR_MATCH_MASK_A ^ p5 ^ s2;
    const p7 = c[3] ^ settings.PR_MATCH_MASK_B ^ p6 ^ s3;
    const reply = this.pr(0x22, [...c, c[0] ^ k1 ^ c[3] ^ s0, p5, p6, p7]);
    if (!reply) return 'pr_command_timeout_error';
    const q = reply.slice(4, 12);
    if (q[4] !== (q[0] ^ k1 ^ settings.PR_MATCH_MASK_B ^ s0) || q[5] !== (q[1] ^ k2 ^ settings.PR_MATCH_MASK_A ^ s1)) {
      return 'invalid cpu ID';
    }
    const a0 = q[2] ^ q[6] ^ q[5] ^ s2 ^ ((s0 + s1) % 256);
    const a1 = q[3] ^ q[7] ^ q[6] ^ s3 ^ ((s2 + s3) % 256);
    const confirm = this.pr(0x23, [a0, a1]);
    if (!confirm) return 'pr_command_timeout_error';
    return confirm[4] === 0 ? 'ok' : 'cpu match confirm error';
  }

  /** Writes blocks start..end of an image as the update does (announce, four quarters, verify). */
  writeBlocks(image: readonly number[], start: number, end: number): string {
    for (let b = start; b <= end; b++) {
      const address = b * 1024;
      const announce = this.pr(0x05, [b, (address >> 16) & 0xff, (address >> 8) & 0xff, address & 0xff, 0x04, 0x00]);
      if (!announce) return 'pr_command_timeout_error';
      if (announce[4] !== 0) return `msg comm write error: ${announce[4]}`;
      for (let q = 0; q < 4; q++) {
        const from = address + q * 256;
        const data = this.pr(0x06, image.slice(from, from + 256));
        if (!data) return 'pr_command_timeout_error';
        if (data[4] !== 0) return `msg comm write error: ${data[4]}`;
      }
      const verify = this.pr(0x0b, [b]);
      if (!verify) return 'pr_command_timeout_error';
      if (verify[4] !== 0) return `msg comm inverify error: ${verify[4]}`;
    }
    return 'ok';
  }

  /** Waits on the manual clock until `take` yields something or the wait limit passes. */
  waitFor<T>(take: () => T | undefined, limitMs = this.waitLimitMs): T | undefined {
    const step = 5;
    for (let waited = 0; waited <= limitMs; waited += step) {
      const got = take();
      if (got !== undefined) return got;
      this.clock.advance(step);
    }
    return undefined;
  }

  private nextRandom(): number {
    this.random = (this.random * 73 + 41) % 255;
    return this.random + 1;
  }

  private receive(bytes: number[]): void {
    this.notifications.push(bytes);
    if (this.atWaiting) {
      this.atAnswers.push(text(bytes));
      this.atWaiting = false;
      this.carry = [];
      return;
    }
    const buffer = [...this.carry, ...bytes];
    let p = 0;
    let end = 0;
    while (p < buffer.length) {
      const rest = buffer.slice(p);
      const a5 = rest.length >= 10 ? appFrameLength(rest, this.codes) : 0;
      if (a5 > 0) {
        this.replies.push(appDecodeReply(rest.slice(0, a5), this.codes));
        p += a5;
        end = p;
        continue;
      }
      const pr = rest.length >= 6 ? appPrFrameLength(rest) : 0;
      if (pr > 0) {
        this.prReplies.push(rest.slice(0, pr));
        p += pr;
        end = p;
        continue;
      }
      p += 1;
    }
    this.carry = buffer.slice(end);
  }
}
