// Routes every notification from the ESC's characteristic to the decoder that owns it: the AT
// channel first, then command reply frames and bootloader frames found in the received bytes.
import { calculatePRChecksum, decodePRData, PR_COMMAND_MINIMUM_LENGTH, PR_MAX_FRAME_LENGTH, PR_START_BYTE } from '../firmware/bootloader/prFrame';
import { decodeATCommandData } from '../module/at';
import {
  A5_COMMAND_MINIMUM_LENGTH,
  A5_MAX_DATA_LENGTH,
  A5_MAX_FRAME_LENGTH,
  A5_START_BYTE,
  calculateA5Checksum,
  decodeA5Data,
  unscrambleLength,
} from './frame';
import { sessionCodes, type LinkDispatch, type LinkGetState } from './protocol/state';

/** Longest frame of either protocol; a partial frame is always shorter. */
export const MAX_FRAME_LENGTH = Math.max(A5_MAX_FRAME_LENGTH, PR_MAX_FRAME_LENGTH);
/** Upper bound of the carry-over: the longest partial frame. */
export const MAX_CARRY_OVER = MAX_FRAME_LENGTH - 1;

type Scodes = readonly [number, number, number, number];

export interface RouteCounts {
  a5: number;
  pr: number;
}

/**
 * Splits received bytes into frames, keeping partial frames between notifications. The scan
 * does bounded work per byte (each check reads at most one frame's bytes), and the carry-over
 * holds only bytes that may still start a frame, so garbage never grows memory.
 */
export class NotificationRouter {
  private carry: number[] = [];

  route(bytes: readonly number[], _dispatch: LinkDispatch, getState: LinkGetState): RouteCounts {
    const counts = { a5: 0, pr: 0 };
    // An AT answer leaves any partial frame in place: the frame's rest may still come.
    if (decodeATCommandData({ dataArray: bytes })) return counts;
    const buffer = this.carry.length === 0 ? bytes : this.carry.concat(bytes);
    const scodes = sessionCodes(getState);
    const end = buffer.length;
    let p = 0;
    let kept = 0;
    while (p < end) {
      const first = buffer[p];
      if (first === A5_START_BYTE && end - p >= A5_COMMAND_MINIMUM_LENGTH) {
        const n = calculateA5Checksum(buffer, scodes, p);
        if (n > 0) {
          decodeA5Data(buffer.slice(p, p + n), getState);
          counts.a5 += 1;
          p += n;
          kept = p;
          continue;
        }
      } else if (first === PR_START_BYTE && end - p >= PR_COMMAND_MINIMUM_LENGTH) {
        const n = calculatePRChecksum(buffer, p);
        if (n > 0) {
          decodePRData(buffer.slice(p, p + n));
          counts.pr += 1;
          p += n;
          kept = p;
          continue;
        }
      }
      p += 1;
    }
    this.carry = carryOver(buffer, Math.max(kept, end - MAX_CARRY_OVER), scodes);
    return counts;
  }

  /** Forgets the carry-over (on connect and on disconnect). */
  reset(): void {
    this.carry = [];
  }

  /** Bytes kept for the next notification. */
  get carryOverLength(): number {
    return this.carry.length;
  }
}

/** The bytes from the first position at or after `from` where a frame may still be arriving. */
function carryOver(buffer: readonly number[], from: number, scodes: Scodes): number[] {
  for (let q = from; q < buffer.length; q += 1) {
    if (mayStillComplete(buffer, q, scodes)) return buffer.slice(q);
  }
  return [];
}

function mayStillComplete(buffer: readonly number[], q: number, scodes: Scodes): boolean {
  const available = buffer.length - q;
  const first = buffer[q];
  if (first === A5_START_BYTE) {
    if (available < A5_COMMAND_MINIMUM_LENGTH - 3) return true;
    const length = unscrambleLength(buffer, scodes, q);
    if (length < 2 || length - 2 > A5_MAX_DATA_LENGTH) return false;
    return available < Math.max(length + 7, A5_COMMAND_MINIMUM_LENGTH);
  }
  if (first === PR_START_BYTE) {
    if (available < 3) return true;
    const length = (buffer[q + 1] << 8) | buffer[q + 2];
    if (length < 2 || length + 3 > PR_MAX_FRAME_LENGTH) return false;
    return available < Math.max(length + 3, PR_COMMAND_MINIMUM_LENGTH);
  }
  return false;
}

const router = new NotificationRouter();

/** Routes one notification through the app's router. */
export function routeNotification(bytes: readonly number[], dispatch: LinkDispatch, getState: LinkGetState): RouteCounts {
  return router.route(bytes, dispatch, getState);
}

/** Empties the app router's carry-over; the connection manager calls it on connect and disconnect. */
export function resetNotificationRouter(): void {
  router.reset();
}

export function getNotificationRouter(): NotificationRouter {
  return router;
}
