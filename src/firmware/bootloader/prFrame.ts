// PR frames of the ESC's bootloader: 0x01, length L (high byte first), code, payload, checksum.
// L counts code, payload and checksum; a frame is L + 3 bytes long. Nothing is scrambled.
import { calculateChecksum, sumBytes } from '../../device/bytes';
import { ExchangeChannel } from '../../device/protocol/channel';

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
 * The recogniser: the total length of the valid PR frame that starts at `offset`, or 0 (also
 * while the frame's end has not arrived). A length below 2 or beyond the bound is no frame.
 */
export function calculatePRChecksum(dataArray: readonly number[], offset = 0): number {
  if (dataArray.length - offset < 3 || dataArray[offset] !== PR_START_BYTE) return 0;
  const length = (dataArray[offset + 1] << 8) | dataArray[offset + 2];
  if (length < 2 || length + 3 > PR_MAX_FRAME_LENGTH) return 0;
  const checksumAt = offset + length + 2;
  if (checksumAt >= dataArray.length) return 0;
  return sumBytes(dataArray, offset, checksumAt) === dataArray[checksumAt] ? length + 3 : 0;
}

/** The waiting place of the bootloader protocol; replies are whole frames. */
export const prChannel = new ExchangeChannel<readonly number[]>();

/** Settles the waiting request with one recognised frame if its code matches; else drops it. */
export function decodePRData(data: readonly number[]): boolean {
  if (data.length < 5 || calculatePRChecksum(data) !== data.length) return false;
  return prChannel.offer(data);
}
