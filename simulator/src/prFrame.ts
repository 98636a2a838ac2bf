// Bootloader frames: 0x01, length (high, low), code, payload, checksum. Nothing is scrambled.
import { checksum } from './bytes';
import { PR_START } from './linkConstants';

export interface PrFrame {
  cmd: number;
  payload: number[];
}

/**
 * Longest length field the bootloader reads as a frame. A data frame carries at most 256 image
 * bytes; a longer one up to a whole block is still taken in, so that it is refused with a status
 * instead of being lost as line noise.
 */
export const PR_MAX_LENGTH_FIELD = 1024 + 2;

export type PrScan = { kind: 'frame'; frame: PrFrame; length: number } | { kind: 'incomplete' } | { kind: 'invalid' };

export function scanPrFrame(bytes: readonly number[]): PrScan {
  if (bytes[0] !== PR_START) return { kind: 'invalid' };
  if (bytes.length < 3) return { kind: 'incomplete' };
  const l = (bytes[1] << 8) | bytes[2];
  if (l < 2 || l > PR_MAX_LENGTH_FIELD) return { kind: 'invalid' };
  const total = l + 3;
  if (bytes.length < total) return { kind: 'incomplete' };
  if (checksum(bytes.slice(0, total - 1)) !== bytes[total - 1]) return { kind: 'invalid' };
  return { kind: 'frame', frame: { cmd: bytes[3], payload: bytes.slice(4, total - 1) }, length: total };
}

export function buildPrFrame(cmd: number, payload: readonly number[]): number[] {
  const l = payload.length + 2;
  const frame = [PR_START, (l >> 8) & 0xff, l & 0xff, cmd & 0xff, ...payload.map((b) => b & 0xff)];
  frame.push(checksum(frame));
  return frame;
}

export const PR_WRITE = 0x05;
export const PR_DATA = 0x06;
export const PR_RESET = 0x07;
export const PR_VERIFY = 0x0b;
export const PR_GET_COMM_VERSION = 0x20;
export const PR_GET_COMM_STAT = 0x21;
export const PR_CPU_MATCH_ID = 0x22;
export const PR_CPU_MATCH_CONFIRM = 0x23;
