// The app's half of the command protocol, transcribed on its own from the protocol's description
// so that tests check the device against an independent codec, not against itself.
import { settings } from '../../../settings';

type Codes = readonly number[];

const laneAdd = (k: number): number => settings.A5_LANE_ADD_BASE + k * settings.A5_LANE_ADD_STEP;
const sum = (bytes: readonly number[]): number => bytes.reduce((a, b) => a + b, 0) % 256;

export function appSessionCodes(mac: readonly number[], name: readonly number[], password: readonly number[]): number[] {
  const s0 = (sum(mac) % 256) ^ settings.SCODE_MASK_0;
  const s1 = ((sum(name) + s0) % 256) ^ settings.SCODE_MASK_1;
  const s2 = ((sum(password) + s0) % 256) ^ settings.SCODE_MASK_2;
  const s3 = ((s0 + s1 + s2) % 256) ^ settings.SCODE_MASK_3;
  return [s0, s1, s2, s3];
}

/** A command frame as the app builds it, with the given random bytes R1..R4. */
export function appCommandFrame(cmd: number, payload: readonly number[], s: Codes, r: readonly number[]): number[] {
  const [r1, r2, r3, r4] = r;
  const code = (((cmd ^ settings.A5_CMD_MASK) + (r1 ^ r3) + r4) ^ s[2] ^ s[3]) & 0xff;
  const body = payload.map((b, i) => {
    const k = i % 4;
    return ((((b & 0xff) ^ ((settings.A5_INDEX_BASE + i) % 256) ^ r[k]) + laneAdd(k)) ^ s[k]) & 0xff;
  });
  const l = payload.length + 2;
  let w = ((l ^ settings.A5_LENGTH_MASK ^ (r1 * 256 + r2)) + r3 - r4) % 65536;
  if (w < 0) w += 65536;
  w = (w ^ (s[0] * 256 + s[1])) & 0xffff;
  const frame = [0xa5, r1, r2, r3, r4, w >> 8, w & 0xff, code, ...body];
  return [...frame, sum(frame)];
}

/** Length of the valid reply frame at the start of `bytes`, or 0. */
export function appFrameLength(bytes: readonly number[], s: Codes): number {
  if (bytes[0] !== 0xa5 || bytes.length < 10) return 0;
  const [, r1, r2, r3, r4] = bytes;
  const w = bytes[5] * 256 + bytes[6];
  const l = ((((w ^ (s[0] * 256 + s[1])) + r4 - r3) & 0xffff) ^ (r1 * 256 + r2) ^ settings.A5_LENGTH_MASK) & 0xffff;
  const n = l - 2;
  const at = 8 + n;
  if (n < 0 || at >= bytes.length) return 0;
  return bytes[at] === sum(bytes.slice(0, at)) ? n + 9 : 0;
}

export interface AppReply {
  cmd: number;
  data: number[];
  value: number;
  errorCode: number | null;
}

/** Decodes one recognised reply frame as the app does, including the result-code classification. */
export function appDecodeReply(frame: readonly number[], s: Codes): AppReply {
  const [, r1, r2, r3, r4] = frame;
  const r = [r1, r2, r3, r4];
  const w = frame[5] * 256 + frame[6];
  const l = ((((w ^ (s[0] * 256 + s[1])) + r4 - r3) & 0xffff) ^ (r1 * 256 + r2) ^ settings.A5_LENGTH_MASK) & 0xffff;
  const cmd = ((((frame[7] ^ s[2] ^ s[3]) - r4 - (r1 ^ r3)) & 0xff) ^ settings.A5_CMD_MASK) & 0xff;
  const data: number[] = [];
  for (let i = 0; i < l - 2; i++) {
    const k = i % 4;
    data.push(((((frame[8 + i] ^ s[k]) - laneAdd(k)) ^ r[k]) ^ (settings.A5_INDEX_BASE + k)) & 0xff);
  }
  let value = 0;
  for (const d of data) value = (value << 8) | d;
  const errorCode = [243, 245, 249, 252, 255].includes(value) ? value : null;
  return { cmd, data, value, errorCode };
}

export function appPrFrame(cmd: number, payload: readonly number[]): number[] {
  const l = payload.length + 2;
  const frame = [0x01, l >> 8, l & 0xff, cmd, ...payload];
  return [...frame, sum(frame)];
}

export function appPrFrameLength(bytes: readonly number[]): number {
  if (bytes[0] !== 0x01 || bytes.length < 6) return 0;
  const l = bytes[1] * 256 + bytes[2];
  if (bytes.length < l + 3) return 0;
  return sum(bytes.slice(0, l + 2)) === bytes[l + 2] ? l + 3 : 0;
}
