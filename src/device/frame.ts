// Command frame codec of the ESC protocol: session codes, scrambling, checksum, recogniser and
// reply decoder. A frame is 0xA5, R1..R4, the scrambled length word, the scrambled code, the
// scrambled payload and an additive checksum; its total length is the plain length L + 7.
import { calculateChecksum, generateRandom32Num, sumBytes } from './bytes';
import type { A5Reply } from './protocol/a5Channel';
import { A5_CMD_MASK, A5_INDEX_BASE, A5_LANE_ADD, A5_LENGTH_MASK, SCODE_MASKS } from './protocol/constants';
import type { LinkSession, SessionCodes } from './session/linkSession';

export type { A5Reply } from './protocol/a5Channel';

// Result codes: the data value of a reply. 240 is an ordinary value; the other five are errors.
export const COM_COMMAND_RESULT_DATA_FLASH_ERROR = 0xf0;
export const COM_COMMAND_RESULT_INTP0_ERROR = 0xf3;
export const COM_COMMAND_INVALID_CMD_ERROR = 0xf5;
export const COM_COMMAND_F9_NORSA_ERROR = 0xf9;
export const COM_COMMAND_RESULT_PARAMETER_ERROR = 0xfc;
export const COM_COMMAND_FF_UNKNOWN_ERROR = 0xff;
/** Message of the firmware-mode check when the ESC waits in its bootloader. */
export const IN_FIRMWARE_UPDATE_MODE_ERROR = 'inFirmwareUpdateModeError';

const ERROR_RESULT_CODES: ReadonlySet<number> = new Set([
  COM_COMMAND_RESULT_INTP0_ERROR,
  COM_COMMAND_INVALID_CMD_ERROR,
  COM_COMMAND_F9_NORSA_ERROR,
  COM_COMMAND_RESULT_PARAMETER_ERROR,
  COM_COMMAND_FF_UNKNOWN_ERROR,
]);

export function isErrorResultCode(value: number): boolean {
  return ERROR_RESULT_CODES.has(value);
}

export const A5_START_BYTE = 0xa5;
/** A candidate reply is examined only with this many bytes from its start byte. */
export const A5_COMMAND_MINIMUM_LENGTH = 10;
/** Header bytes before the payload: start, R1..R4, length word, code. */
export const A5_HEADER_LENGTH = 8;
/**
 * Longest reply data that the recogniser accepts. ESC replies carry at most a few dozen bytes
 * (the unique code is the longest); a bound keeps the scan of garbage linear.
 */
export const A5_MAX_DATA_LENGTH = 128;
export const A5_MAX_FRAME_LENGTH = A5_MAX_DATA_LENGTH + A5_HEADER_LENGTH + 1;

/**
 * A command payload: `null` for no payload byte, `undefined` (left out) for one zero byte, a
 * number (least significant byte first), or a list of bytes when `isPayloadArray` is set.
 */
export type CommandPayload = number | readonly number[] | null | undefined;

/** The plain payload bytes of a command. */
export function encodePayload(payload: CommandPayload, isPayloadArray = false): number[] {
  if (payload === null) return [];
  if (isPayloadArray) {
    if (!Array.isArray(payload)) throw new TypeError('payload must be a list of bytes');
    return (payload as readonly number[]).map((b) => b & 0xff);
  }
  if (Array.isArray(payload)) throw new TypeError('a list payload needs isPayloadArray');
  const value = Math.trunc((payload as number | undefined) ?? 0);
  if (!Number.isFinite(value)) throw new TypeError('payload must be a finite number');
  if (value < 0) {
    const v = value >>> 0;
    return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
  }
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.push(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return bytes;
}

type Randoms = readonly [r1: number, r2: number, r3: number, r4: number];
type Scodes = SessionCodes;

/** Builds one command frame from plain payload bytes, session codes and random bytes. */
export function buildCommandFrame(cmd: number, payload: readonly number[], scodes: Scodes, randoms: Randoms): number[] {
  const [r1, r2, r3, r4] = randoms;
  const [s0, s1, s2, s3] = scodes;
  const code = ((((cmd ^ A5_CMD_MASK) + (r1 ^ r3) + r4) & 0xff) ^ s2 ^ s3) & 0xff;
  const length = payload.length + 2;
  const word =
    ((((length ^ A5_LENGTH_MASK ^ ((r1 << 8) | r2)) + r3 - r4) & 0xffff) ^ ((s0 << 8) | s1)) & 0xffff;
  const frame = [A5_START_BYTE, r1, r2, r3, r4, word >>> 8, word & 0xff, code];
  for (let i = 0; i < payload.length; i += 1) {
    const k = i & 3;
    const plain = payload[i] & 0xff;
    frame.push(((((plain ^ ((A5_INDEX_BASE + i) & 0xff) ^ randoms[k]) + A5_LANE_ADD[k]) & 0xff) ^ scodes[k]) & 0xff);
  }
  frame.push(calculateChecksum(frame));
  return frame;
}

/** The plain length L of the frame header at `offset` (needs bytes offset..offset+6). */
export function unscrambleLength(bytes: readonly number[], scodes: Scodes, offset = 0): number {
  const r1 = bytes[offset + 1];
  const r2 = bytes[offset + 2];
  const r3 = bytes[offset + 3];
  const r4 = bytes[offset + 4];
  const word = (bytes[offset + 5] << 8) | bytes[offset + 6];
  const [s0, s1] = scodes;
  return ((((word ^ ((s0 << 8) | s1)) + r4 - r3) & 0xffff) ^ ((r1 << 8) | r2) ^ A5_LENGTH_MASK) & 0xffff;
}

/**
 * Looks at a candidate start byte at `offset` with the bytes up to `end`: the total length of a
 * valid frame there (> 0), 0 when none can ever start there, or minus the number of bytes
 * needed from `offset` before it can be decided. A plain length below 2 or data longer than the
 * bound is no frame.
 */
export function inspectA5Candidate(bytes: readonly number[], scodes: Scodes, offset: number, end = bytes.length): number {
  if (bytes[offset] !== A5_START_BYTE) return 0;
  if (end - offset < A5_HEADER_LENGTH - 1) return -(A5_HEADER_LENGTH - 1);
  const length = unscrambleLength(bytes, scodes, offset);
  if (length < 2 || length - 2 > A5_MAX_DATA_LENGTH) return 0;
  const total = length + 7;
  if (end - offset < total) return -total;
  const checksumAt = offset + total - 1;
  return sumBytes(bytes, offset, checksumAt) === bytes[checksumAt] ? total : 0;
}

/**
 * The recogniser: the total length of the valid reply frame that starts at `offset`, or 0. A
 * frame whose end has not arrived yet gives 0 until it has.
 */
export function calculateA5Checksum(dataArray: readonly number[], scodes: Scodes, offset = 0): number {
  return Math.max(0, inspectA5Candidate(dataArray, scodes, offset));
}

/** Unscrambles one recognised reply frame (exactly its bytes) and classifies it. */
export function parseReplyFrame(frame: readonly number[], scodes: Scodes): A5Reply {
  const randoms = [frame[1], frame[2], frame[3], frame[4]];
  const [r1, , r3, r4] = randoms;
  const n = Math.max(0, Math.min(unscrambleLength(frame, scodes) - 2, frame.length - A5_HEADER_LENGTH - 1));
  const cmd = ((((frame[7] ^ scodes[2] ^ scodes[3]) - r4 - (r1 ^ r3)) & 0xff) ^ A5_CMD_MASK) & 0xff;
  const data = new Array<number>(n);
  let dataValue = 0;
  for (let i = 0; i < n; i += 1) {
    const k = i & 3;
    const d = ((((frame[A5_HEADER_LENGTH + i] ^ scodes[k]) - A5_LANE_ADD[k]) ^ randoms[k]) ^ (A5_INDEX_BASE + k)) & 0xff;
    data[i] = d;
    dataValue = (dataValue << 8) | d;
  }
  const reply: A5Reply = { cmd, data, dataValue };
  if (isErrorResultCode(dataValue)) reply.errorCode = dataValue;
  return reply;
}

/**
 * Decodes one recognised reply frame and hands it to the session's waiting exchange, which takes
 * it only when it waits for that command code. True when the reply settled an exchange.
 */
export function decodeA5Data(data: readonly number[], session: LinkSession): boolean {
  return session.a5.offer(parseReplyFrame(data, session.scodes));
}

/**
 * Builds a command frame with fresh random bytes (R4 = `customR4` when given) and writes it.
 * Returns nothing, and writes nothing, when the session's link is gone; otherwise the write's
 * completion, which fails if the write fails.
 */
export function sendCommand(
  cmd: number,
  payload: CommandPayload,
  session: LinkSession,
  isPayloadArray = false,
  customR4?: number,
): Promise<void> | undefined {
  if (!session.open) return undefined;
  const bytes = encodePayload(payload, isPayloadArray);
  const r1 = generateRandom32Num();
  const r2 = generateRandom32Num();
  const r3 = generateRandom32Num();
  const r4 = customR4 === undefined ? generateRandom32Num() : customR4 & 0xff;
  return session.write(buildCommandFrame(cmd & 0xff, bytes, session.scodes, [r1, r2, r3, r4]));
}

/** Writes the bytes unchanged to the session's link; a failed write is ignored. */
export function writeToDeviceWithDispatch(data: readonly number[], session: LinkSession): void {
  if (!session.open) return;
  session.write(data).catch(() => undefined);
}

/**
 * Derives the session codes from the module's MAC address, name and password (their character
 * codes) and gives them to the session. An absent input keeps its code's current value; S3 is
 * always new. The caller mirrors the codes into the store.
 */
export function calculateAndSetScodes(
  macAddressArray: readonly number[] | null | undefined,
  nameArray: readonly number[] | null | undefined,
  passwordArray: readonly number[] | null | undefined,
  session: LinkSession,
): [number, number, number, number] {
  let [s0, s1, s2] = session.scodes;
  if (macAddressArray != null) s0 = calculateChecksum(macAddressArray) ^ SCODE_MASKS[0];
  if (nameArray != null) s1 = ((calculateChecksum(nameArray) + s0) & 0xff) ^ SCODE_MASKS[1];
  if (passwordArray != null) s2 = ((calculateChecksum(passwordArray) + s0) & 0xff) ^ SCODE_MASKS[2];
  const s3 = ((s0 + s1 + s2) & 0xff) ^ SCODE_MASKS[3];
  const scodes: [number, number, number, number] = [s0, s1, s2, s3];
  session.setScodes(scodes);
  return scodes;
}
