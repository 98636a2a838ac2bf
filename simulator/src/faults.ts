// Fault injection and delivery of the device's notifications: latency, 20-byte pieces, dropped
// and corrupted replies, garbage bytes and a link that drops after a number of frames.
import type { SimClock } from './clock';
import type { Rng } from './prng';

export interface FaultOptions {
  /** Delay of every notification, ms. */
  latencyMs: number;
  /** Deliver each notification in pieces of at most 20 bytes, as a BLE module with the default MTU does. */
  splitNotifications: boolean;
  /** Share of replies (0..1) that never arrive. */
  dropReplyRate: number;
  /** Share of replies (0..1) with one byte altered on the way. */
  corruptReplyRate: number;
  /** Answer this command code with this result code: an error reply for an ESC command, the status byte for a bootloader command. */
  errorCodeFor: { cmd: number; code: number } | null;
  /** Drop the link once this many frames or AT commands of a connection have been answered. */
  disconnectAfterFrames: number | null;
  /** Share of binary replies (0..1) preceded by a few bytes of line noise in the same notification. */
  garbageRate: number;
}

export const NO_FAULTS: FaultOptions = {
  latencyMs: 15,
  splitNotifications: false,
  dropReplyRate: 0,
  corruptReplyRate: 0,
  errorCodeFor: null,
  disconnectAfterFrames: null,
  garbageRate: 0,
};

export const BLE_PIECE = 20;

type Item = { kind: 'notify'; bytes: number[] } | { kind: 'drop' };

/**
 * The device's side of the radio link. Everything it sends goes through one ordered queue that
 * the clock drains, so notifications never arrive inside the app's write and never overtake.
 */
export class DeviceLink {
  private queue: { due: number; item: Item }[] = [];
  private timer: unknown = null;
  private lastDue = 0;

  constructor(
    private readonly clock: SimClock,
    private readonly rng: Rng,
    private readonly faults: () => FaultOptions,
    private readonly deliver: (bytes: number[]) => void,
    private readonly dropLink: () => void,
  ) {}

  /** Sends one reply; `binary` replies (frames) may carry garbage, module texts do not. */
  sendReply(bytes: readonly number[], binary: boolean): void {
    const f = this.faults();
    if (this.rng.chance(f.dropReplyRate)) return;
    let out = [...bytes];
    if (out.length > 0 && this.rng.chance(f.corruptReplyRate)) {
      const at = this.rng.int(0, out.length - 1);
      out[at] = (out[at] ^ this.rng.int(1, 255)) & 0xff;
    }
    if (binary && this.rng.chance(f.garbageRate)) {
      const noise: number[] = [];
      const count = this.rng.int(1, 6);
      for (let i = 0; i < count; i++) noise.push(this.rng.int(0, 255));
      out = [...noise, ...out];
    }
    const pieces = f.splitNotifications ? splitIntoPieces(out) : [out];
    for (const piece of pieces) this.enqueue({ kind: 'notify', bytes: piece });
  }

  /** Drops the link after everything queued so far has been delivered. */
  dropAfterQueued(): void {
    this.enqueue({ kind: 'drop' });
  }

  /** Forgets everything not yet delivered (the link is gone). */
  clear(): void {
    this.queue = [];
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private enqueue(item: Item): void {
    const due = Math.max(this.clock.now() + Math.max(0, this.faults().latencyMs), this.lastDue);
    this.lastDue = due;
    this.queue.push({ due, item });
    this.arm();
  }

  private arm(): void {
    if (this.timer !== null || this.queue.length === 0) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.drain();
    }, Math.max(0, this.queue[0].due - this.clock.now()));
  }

  private drain(): void {
    // Only what was queued before this round: a reply to a write made by a listener goes next round.
    let budget = this.queue.length;
    while (budget-- > 0 && this.queue.length > 0 && this.queue[0].due <= this.clock.now()) {
      const next = this.queue.shift();
      if (!next) break;
      if (next.item.kind === 'drop') {
        this.clear();
        this.dropLink();
        return;
      }
      this.deliver(next.item.bytes);
    }
    this.arm();
  }
}

export function splitIntoPieces(bytes: readonly number[], size = BLE_PIECE): number[][] {
  if (bytes.length <= size) return [[...bytes]];
  const pieces: number[][] = [];
  for (let i = 0; i < bytes.length; i += size) pieces.push(bytes.slice(i, i + size));
  return pieces;
}
