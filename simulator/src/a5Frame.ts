// Device side of the scrambled 0xA5 command protocol: unscrambles the app's command frames and
// scrambles the ESC's reply frames with the session codes of the connection.
import { checksum } from './bytes';
import { A5_START, a5Masks, type A5Masks } from './linkConstants';

export type SessionCodes = readonly [number, number, number, number];

/** Session codes from the module's MAC address, name and password texts (as the module sends them). */
export function deriveSessionCodes(
  mac: readonly number[],
  name: readonly number[],
  password: readonly number[],
  masks: A5Masks = a5Masks(),
): SessionCodes {
  const sum = (bytes: readonly number[]): number => bytes.reduce((acc, b) => acc + b, 0);
  const [m0, m1, m2, m3] = masks.scodeMasks;
  const s0 = (sum(mac) & 0xff) ^ m0;
  const s1 = ((sum(name) + s0) & 0xff) ^ m1;
  const s2 = ((sum(password) + s0) & 0xff) ^ m2;
  const s3 = ((s0 + s1 + s2) & 0xff) ^ m3;
  return [s0, s1, s2, s3];
}

export interface A5Frame {
  cmd: number;
  payload: number[];
  /** Random byte R4 of the frame (the RSA step picks its key pair by it). */
  r4: number;
}

const HEADER_LENGTH = 7;
/** Longest frame this ESC accepts; nothing the app sends comes near it. */
export const A5_MAX_PLAIN_LENGTH = 66;

function laneAdd(masks: A5Masks, lane: number): number {
  return (masks.laneAddBase + lane * masks.laneAddStep) & 0xff;
}

/** Plain length L of a frame whose first seven bytes are given. */
export function plainLength(header: readonly number[], s: SessionCodes, masks: A5Masks = a5Masks()): number {
  const [, r1, r2, r3, r4] = header;
  const w = (header[5] << 8) | header[6];
  return (((((w ^ ((s[0] << 8) | s[1])) + r4 - r3) & 0xffff) ^ ((r1 << 8) | r2) ^ masks.lengthMask) & 0xffff);
}

export type A5Scan =
  | { kind: 'frame'; frame: A5Frame; length: number }
  | { kind: 'incomplete' }
  | { kind: 'invalid' };

/** Looks for one command frame at the start of `bytes`. */
export function scanCommandFrame(
  bytes: readonly number[],
  s: SessionCodes,
  masks: A5Masks = a5Masks(),
): A5Scan {
  if (bytes[0] !== A5_START) return { kind: 'invalid' };
  if (bytes.length < HEADER_LENGTH) return { kind: 'incomplete' };
  const l = plainLength(bytes, s, masks);
  if (l < 2 || l > A5_MAX_PLAIN_LENGTH) return { kind: 'invalid' };
  const total = l + HEADER_LENGTH;
  if (bytes.length < total) return { kind: 'incomplete' };
  if (checksum(bytes.slice(0, total - 1)) !== bytes[total - 1]) return { kind: 'invalid' };
  const [, r1, r2, r3, r4] = bytes;
  const r = [r1, r2, r3, r4];
  const cmd = ((((bytes[7] ^ s[2] ^ s[3]) - r4 - (r1 ^ r3)) & 0xff) ^ masks.cmdMask) & 0xff;
  const payload: number[] = [];
  for (let i = 0; i < l - 2; i++) {
    const lane = i % 4;
    const e = bytes[8 + i];
    // Commands mix the running byte number into the index term.
    payload.push((((e ^ s[lane]) - laneAdd(masks, lane)) ^ r[lane] ^ ((masks.indexBase + i) & 0xff)) & 0xff);
  }
  return { kind: 'frame', frame: { cmd, payload, r4 }, length: total };
}

/** Builds one reply frame; `random` yields the four fresh random bytes (1..255). */
export function buildReplyFrame(
  cmd: number,
  data: readonly number[],
  s: SessionCodes,
  random: () => number,
  masks: A5Masks = a5Masks(),
): number[] {
  const r = [random(), random(), random(), random()];
  const [r1, r2, r3, r4] = r;
  const l = data.length + 2;
  const w = ((((l ^ masks.lengthMask ^ ((r1 << 8) | r2)) + r3 - r4) & 0xffff) ^ ((s[0] << 8) | s[1])) & 0xffff;
  const code = ((((cmd ^ masks.cmdMask) + (r1 ^ r3) + r4) & 0xff) ^ s[2] ^ s[3]) & 0xff;
  const frame = [A5_START, r1, r2, r3, r4, w >> 8, w & 0xff, code];
  data.forEach((d, i) => {
    const lane = i % 4;
    // Replies mix the lane number into the index term.
    frame.push((((d ^ ((masks.indexBase + lane) & 0xff) ^ r[lane]) + laneAdd(masks, lane)) & 0xff) ^ s[lane]);
  });
  frame.push(checksum(frame));
  return frame;
}
