// Routes every notification from the ESC's characteristic to the protocol that owns it: the AT
// channel first, then command reply frames and bootloader frames found in the received bytes.
import {
  inspectPRCandidate,
  PR_COMMAND_MINIMUM_LENGTH,
  PR_MAX_FRAME_LENGTH,
  PR_START_BYTE,
} from './prFrame';
import { A5_COMMAND_MINIMUM_LENGTH, A5_MAX_FRAME_LENGTH, A5_START_BYTE, inspectA5Candidate } from './frame';

/** Longest frame of either protocol; a partial frame is always shorter. */
export const MAX_FRAME_LENGTH = Math.max(A5_MAX_FRAME_LENGTH, PR_MAX_FRAME_LENGTH);
/** Upper bound of the carry-over: the longest partial frame. */
export const MAX_CARRY_OVER = MAX_FRAME_LENGTH - 1;

/** Received bytes are compacted once this many dropped bytes lie before the live ones. */
const COMPACT_AFTER = 4096;

export interface RouteCounts {
  a5: number;
  pr: number;
}

/** Where routed bytes go: the protocols of one link (its device session). */
export interface FrameSink {
  /** Offered every notification first; true when it answered the waiting AT command. */
  offerText(notification: readonly number[]): boolean;
  /** Session codes that unscramble the reply frames' lengths. */
  scodes(): readonly [number, number, number, number];
  /** One recognised reply frame (exactly its bytes). */
  offerReply(frame: readonly number[]): unknown;
  /** One recognised bootloader frame. */
  offerBootloader(frame: readonly number[]): unknown;
  /** Received bytes that belong to no frame were given up (noise, or a damaged frame). */
  dropped?(count: number): void;
}

/**
 * Splits received bytes into frames, keeping partial frames between notifications.
 *
 * The scan finds what a byte-by-byte scan from the start of the kept bytes would find (at each
 * position a reply frame, else a bootloader frame, else one byte on), but decides each position
 * once: a start byte whose frame cannot be complete yet stays open, with the number of bytes it
 * needs, and is looked at again only when they have arrived. Every other kept byte is known to
 * start no frame. So the work is bounded per received byte, and the carry-over holds only bytes
 * from the first open start byte on, which is less than one frame.
 */
export class NotificationRouter {
  /** Sees every recognised frame before its decoder does (diagnostics and tests). */
  private readonly onFrame: ((kind: 'a5' | 'pr', frame: readonly number[]) => void) | undefined;
  private bytes: number[] = [];
  /** Index in `bytes` of the first byte kept for the next notification. */
  private base = 0;
  /** Open candidates: indexes in `bytes`, ascending, and the bytes each needs from its index. */
  private openAt: number[] = [];
  private openNeed: number[] = [];

  private readonly sink: FrameSink;

  constructor(sink: FrameSink, options: { onFrame?: (kind: 'a5' | 'pr', frame: readonly number[]) => void } = {}) {
    this.sink = sink;
    this.onFrame = options.onFrame;
  }

  route(notification: readonly number[]): RouteCounts {
    const counts = { a5: 0, pr: 0 };
    // An AT answer leaves any partial frame in place: the frame's rest may still come.
    if (this.sink.offerText(notification)) return counts;
    const bytes = this.bytes;
    const firstNew = bytes.length;
    for (const b of notification) bytes.push(b & 0xff);
    const end = bytes.length;
    const scodes = this.sink.scodes();
    const openAt: number[] = [];
    const openNeed: number[] = [];
    const keptFrom = this.base;
    let framed = 0;
    let consumed = this.base;

    const visit = (p: number, knownNeed: number): void => {
      if (p < consumed) return;
      if (knownNeed > 0 && end - p < knownNeed) {
        openAt.push(p);
        openNeed.push(knownNeed);
        return;
      }
      const first = bytes[p];
      let result: number;
      let minimum: number;
      if (first === A5_START_BYTE) {
        result = inspectA5Candidate(bytes, scodes, p, end);
        minimum = A5_COMMAND_MINIMUM_LENGTH;
      } else if (first === PR_START_BYTE) {
        result = inspectPRCandidate(bytes, p, end);
        minimum = PR_COMMAND_MINIMUM_LENGTH;
      } else {
        return;
      }
      if (result === 0) return;
      // A candidate is examined only with the minimum length available from it.
      const need = Math.max(minimum, Math.abs(result));
      if (result < 0 || end - p < need) {
        openAt.push(p);
        openNeed.push(need);
        return;
      }
      const frame = bytes.slice(p, p + result);
      this.onFrame?.(first === A5_START_BYTE ? 'a5' : 'pr', frame);
      try {
        if (first === A5_START_BYTE) this.sink.offerReply(frame);
        else this.sink.offerBootloader(frame);
      } catch {
        // A fault in one decoder must not stop the routing of the bytes that follow.
      }
      if (first === A5_START_BYTE) counts.a5 += 1;
      else counts.pr += 1;
      framed += result;
      consumed = p + result;
      // Open candidates before the frame are dropped with the bytes that lead up to it.
      openAt.length = 0;
      openNeed.length = 0;
    };

    for (let i = 0; i < this.openAt.length; i += 1) visit(this.openAt[i], this.openNeed[i]);
    for (let p = Math.max(firstNew, consumed); p < end; p += 1) visit(p, 0);

    // Every byte before the first one kept is either in a frame or given up.
    const given = (openAt.length === 0 ? end : openAt[0]) - keptFrom - framed;
    if (given > 0) this.sink.dropped?.(given);
    this.openAt = openAt;
    this.openNeed = openNeed;
    if (openAt.length === 0) {
      this.bytes = [];
      this.base = 0;
      this.openAt = [];
      this.openNeed = [];
    } else {
      this.base = openAt[0];
      if (this.base >= COMPACT_AFTER) this.compact();
    }
    return counts;
  }

  /** Forgets the carry-over (on connect and on disconnect). */
  reset(): void {
    this.bytes = [];
    this.base = 0;
    this.openAt = [];
    this.openNeed = [];
  }

  /** Bytes kept for the next notification. */
  get carryOverLength(): number {
    return this.bytes.length - this.base;
  }

  private compact(): void {
    const shift = this.base;
    this.bytes = this.bytes.slice(shift);
    this.openAt = this.openAt.map((p) => p - shift);
    this.base = 0;
  }
}
