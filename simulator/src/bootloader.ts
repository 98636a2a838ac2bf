// The ESC's bootloader: protocol version, block counter, CPU match against the session codes,
// and block writing (announce, four quarters, verify). After a complete image has been written
// and the link has gone quiet it starts the new firmware.
import type { SessionCodes } from './a5Frame';
import { prMatchMasks } from './linkConstants';
import {
  PR_CPU_MATCH_CONFIRM,
  PR_CPU_MATCH_ID,
  PR_DATA,
  PR_GET_COMM_STAT,
  PR_GET_COMM_VERSION,
  PR_RESET,
  PR_VERIFY,
  PR_WRITE,
  type PrFrame,
} from './prFrame';

export const BLOCK_SIZE = 1024;
export const QUARTER_SIZE = 256;
export const BOOT_PROTOCOL_VERSION = 1;

/** Status numbers the bootloader answers with (0 is success). */
export const PR_STATUS = {
  ok: 0,
  notMatched: 1,
  badRequest: 2,
  outOfSequence: 3,
  noBlockAnnounced: 4,
  blockOverflow: 5,
  wrongBlock: 6,
  notMatchedAnswer: 7,
} as const;

export interface BootloaderContext {
  sessionCodes(): SessionCodes;
  rsaVerified(): boolean;
  random(): number;
}

export class Bootloader {
  /** Block number expected next, or null after a reset (any block may start the image). */
  counter: number | null = null;
  cpuMatched = false;
  /** Blocks written and verified, by number, for inspection. */
  readonly flash = new Map<number, number[]>();
  private expectedAnswer: [number, number] | null = null;
  private announced: { block: number; data: number[] } | null = null;
  private verifiedInRun = 0;
  private runBroken = false;

  constructor(private readonly ctx: BootloaderContext) {}

  /** True when a run of blocks has been written and verified and nothing went wrong since. */
  get imageComplete(): boolean {
    return this.verifiedInRun > 0 && !this.runBroken && this.announced === null;
  }

  /** Start of a fresh stay in the bootloader (entered by command, or power-on). */
  enter(): void {
    this.cpuMatched = false;
    this.expectedAnswer = null;
    this.announced = null;
    this.verifiedInRun = 0;
    this.runBroken = false;
  }

  /** The reply payload for one request, or null when the bootloader ignores it. */
  handle(frame: PrFrame): number[] | null {
    switch (frame.cmd) {
      case PR_GET_COMM_VERSION:
        return [PR_STATUS.ok, BOOT_PROTOCOL_VERSION];
      case PR_GET_COMM_STAT:
        return [(this.counter ?? 0) & 0xff, this.announced ? 1 : 0];
      case PR_CPU_MATCH_ID:
        return this.matchChallenge(frame.payload);
      case PR_CPU_MATCH_CONFIRM:
        return [this.matchAnswer(frame.payload)];
      case PR_RESET:
        return [this.blockCommand(() => this.reset())];
      case PR_WRITE:
        return [this.blockCommand(() => this.announce(frame.payload))];
      case PR_DATA:
        return [this.blockCommand(() => this.data(frame.payload))];
      case PR_VERIFY:
        return [this.blockCommand(() => this.verify(frame.payload))];
      default:
        return null;
    }
  }

  private matchChallenge(p: readonly number[]): number[] {
    const [s0, s1, s2, s3] = this.ctx.sessionCodes();
    const masks = prMatchMasks();
    this.cpuMatched = false;
    const q = Array.from({ length: 8 }, () => this.ctx.random());
    const wellFormed =
      p.length === 8 &&
      this.ctx.rsaVerified() &&
      p[6] === (p[2] ^ masks.a ^ p[5] ^ s2) &&
      p[7] === (p[3] ^ masks.b ^ p[6] ^ s3);
    if (!wellFormed) {
      // A challenge without the session codes gets an answer that cannot pass the app's check.
      this.expectedAnswer = null;
      q[4] = q[0] ^ masks.b ^ 0x5a;
      q[5] = q[1] ^ masks.a ^ 0xa5;
      return q;
    }
    const k1 = p[4] ^ p[0] ^ p[3] ^ s0;
    const k2 = p[5] ^ p[1] ^ p[2] ^ s1;
    q[4] = q[0] ^ k1 ^ masks.b ^ s0;
    q[5] = q[1] ^ k2 ^ masks.a ^ s1;
    this.expectedAnswer = [
      q[2] ^ q[6] ^ q[5] ^ s2 ^ ((s0 + s1) & 0xff),
      q[3] ^ q[7] ^ q[6] ^ s3 ^ ((s2 + s3) & 0xff),
    ];
    return q;
  }

  private matchAnswer(p: readonly number[]): number {
    const expected = this.expectedAnswer;
    this.expectedAnswer = null;
    if (!expected || p.length !== 2 || p[0] !== expected[0] || p[1] !== expected[1]) {
      this.cpuMatched = false;
      return PR_STATUS.notMatchedAnswer;
    }
    this.cpuMatched = true;
    this.verifiedInRun = 0;
    this.runBroken = false;
    return PR_STATUS.ok;
  }

  private blockCommand(action: () => number): number {
    if (!this.cpuMatched) return PR_STATUS.notMatched;
    const status = action();
    if (status !== PR_STATUS.ok) this.runBroken = true;
    return status;
  }

  private reset(): number {
    this.counter = null;
    this.announced = null;
    this.verifiedInRun = 0;
    this.runBroken = false;
    return PR_STATUS.ok;
  }

  private announce(p: readonly number[]): number {
    if (p.length !== 6) return PR_STATUS.badRequest;
    const [block, a2, a1, a0, l1, l0] = p;
    const address = (a2 << 16) | (a1 << 8) | a0;
    if (address !== block * BLOCK_SIZE || ((l1 << 8) | l0) !== BLOCK_SIZE) return PR_STATUS.badRequest;
    if (this.counter !== null && block !== this.counter) return PR_STATUS.outOfSequence;
    this.announced = { block, data: [] };
    return PR_STATUS.ok;
  }

  private data(p: readonly number[]): number {
    const target = this.announced;
    if (!target) return PR_STATUS.noBlockAnnounced;
    if (p.length > QUARTER_SIZE || target.data.length + p.length > BLOCK_SIZE) return PR_STATUS.blockOverflow;
    target.data.push(...p);
    return PR_STATUS.ok;
  }

  private verify(p: readonly number[]): number {
    const target = this.announced;
    if (!target) return PR_STATUS.noBlockAnnounced;
    if (p.length !== 1 || p[0] !== target.block) return PR_STATUS.wrongBlock;
    this.flash.set(target.block, target.data);
    this.counter = target.block + 1;
    this.announced = null;
    this.verifiedInRun += 1;
    return PR_STATUS.ok;
  }
}
