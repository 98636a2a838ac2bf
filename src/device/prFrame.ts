// PR frames of the ESC's bootloader: 0x01, length L (high byte first), code, payload, checksum.
// L counts code, payload and checksum; a frame is L + 3 bytes long. Nothing is scrambled.
import { calculateChecksum, sumBytes } from './bytes';
import type { LinkSession } from './session/linkSession';

export const PR_START_BYTE = 0x01;
/** The shortest frame the receiver examines: a reply with one payload byte. */
export const PR_COMMAND_MINIMUM_LENGTH = 6;
/** Longest frame: a data frame with 256 bytes of payload. Longer candidates are no frame. */
export const PR_MAX_FRAME_LENGTH = 261;

/** Builds one PR request frame. */
export function buildPRFrame(cmd: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  const frame = [PR_START_BYTE, (length >>> 8) & 0xff, length & 0xff, cmd & 0xff];
  for (const b of payload) frame.push(b & 0xff);
  frame.push(calculateChecksum(frame));
  return frame;
}

/**
 * Looks at a candidate start byte at `offset` with the bytes up to `end`: the total length of a
 * valid frame there (> 0), 0 when none can ever start there, or minus the number of bytes
 * needed from `offset` before it can be decided. A length below 2 or beyond the bound is no frame.
 */
export function inspectPRCandidate(bytes: readonly number[], offset: number, end = bytes.length): number {
  if (bytes[offset] !== PR_START_BYTE) return 0;
  if (end - offset < 3) return -3;
  const length = (bytes[offset + 1] << 8) | bytes[offset + 2];
  if (length < 2 || length + 3 > PR_MAX_FRAME_LENGTH) return 0;
  const total = length + 3;
  if (end - offset < total) return -total;
  const checksumAt = offset + total - 1;
  return sumBytes(bytes, offset, checksumAt) === bytes[checksumAt] ? total : 0;
}

/**
 * The recogniser: the total length of the valid PR frame that starts at `offset`, or 0 (also
 * while the frame's end has not arrived).
 */
export function calculatePRChecksum(dataArray: readonly number[], offset = 0): number {
  return Math.max(0, inspectPRCandidate(dataArray, offset));
}

/** Settles the session's waiting PR request with one recognised frame if its code matches. */
export function decodePRData(data: readonly number[], session: LinkSession): boolean {
  if (data.length < 5 || calculatePRChecksum(data) !== data.length) return false;
  return session.pr.offer(data);
}
