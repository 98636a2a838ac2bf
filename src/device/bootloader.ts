// Bootloader protocol of the ESC: PR requests, the CPU match, the firmware-mode check and the
// block-by-block write of a firmware image.
import { sleep as sleepFor } from '../lib/async/sleep';
import { generateRandom32Num } from './bytes';
import { COM_COMMAND_B0_GET_VERSION } from './commands';
import {
  drawRsaChallenge,
  enterSelfProgramModePromise,
  isCommandErrorReply,
  sendCommandPromise,
  setupRsaPromise,
} from './exchange';
import { COM_COMMAND_INVALID_CMD_ERROR, IN_FIRMWARE_UPDATE_MODE_ERROR, writeToDeviceWithDispatch } from './frame';
import { NOT_CONNECTED_ERROR } from './link';
import { PR_MATCH_MASK_A, PR_MATCH_MASK_B } from './protocol/constants';
import type { LinkSession } from './session/linkSession';
import { buildPRFrame } from './prFrame';

export {
  buildPRFrame,
  calculatePRChecksum,
  decodePRData,
  PR_COMMAND_MINIMUM_LENGTH,
  PR_MAX_FRAME_LENGTH,
  PR_START_BYTE,
} from './prFrame';

export const BLOCK_SIZE = 1024;
/** A data frame carries a quarter block. */
export const QUARTER_SIZE = 256;
export const PR_COMMAND_TIMEOUT = 20000;
export const PR_COMMAND_TIMEOUT_ERROR = 'pr_command_timeout_error';

export const PR_MSG_COMM_WRITE_CMD = 0x05;
export const PR_MSG_COMM_DATA_CMD = 0x06;
export const PR_MSG_COMM_RESET_CMD = 0x07;
export const PR_MSG_COMM_IVERIFY_CMD = 0x0b;
export const PR_GET_COMM_VERSION_CMD = 0x20;
export const PR_GET_COMM_STAT_CMD = 0x21;
export const PR_CPU_MATCH_ID_CMD = 0x22;
export const PR_CPU_MATCH_CONFIRM_CMD = 0x23;

/** Pause before every PR request of the write sequence, in ms. */
export const BLOCK_STEP_PAUSE = 500;
/** Time the ESC is given to enter its bootloader, in ms. */
export const ENTER_BOOTLOADER_PAUSE = 3000;

export const INVALID_CPU_ID = 'invalid cpu ID';
export const CPU_MATCH_CONFIRM_ERROR = 'cpu match confirm error';
export const UNKNOWN_MSG_COMM_RESET_ERROR = 'unknown msg comm reset error';
export const INVALID_COMM_STAT_REPLY = 'invalid comm stat reply';
export const FIRMWARE_FILE_TOO_SHORT = 'firmware file too short';
export const FIRMWARE_BLOCK_RANGE_INVALID = 'firmware block range invalid';

/**
 * Sends one PR request and completes with the whole reply frame (payload from index 4). Requests
 * never overlap: a second one waits for the first to end. A failed write is not reported, so it
 * ends in the time-out; with no peripheral at all the request fails at once.
 */
export function sendPRCommandPromise(cmd: number, payloadArray: readonly number[], session: LinkSession): Promise<number[]> {
  const code = cmd & 0xff;
  const frame = buildPRFrame(code, payloadArray);
  return session.pr.run<number[]>({
    send: () => {
      if (!session.open) return Promise.reject(new Error(NOT_CONNECTED_ERROR));
      writeToDeviceWithDispatch(frame, session);
      return Promise.resolve();
    },
    accept: (reply) => (reply[3] === code ? { done: true, value: reply.slice() } : { done: false }),
    timeoutMs: PR_COMMAND_TIMEOUT,
    timeoutError: () => new Error(PR_COMMAND_TIMEOUT_ERROR),
  });
}

/** The status byte of a reply (offset 4), or undefined when the reply has no payload. */
function statusOf(reply: readonly number[]): number | undefined {
  return reply.length > 5 ? reply[4] : undefined;
}

async function sendStatusCommand(
  cmd: number,
  payload: readonly number[],
  session: LinkSession,
  failure: (status: number | undefined) => string,
): Promise<void> {
  const reply = await sendPRCommandPromise(cmd, payload, session);
  const status = statusOf(reply);
  if (status !== 0) throw new Error(failure(status));
}

const withStatus = (prefix: string) => (status: number | undefined): string =>
  `${prefix}${status === undefined ? 'no status' : status}`;

/** Announces block `blockNumber`: its number, byte address (3 bytes) and length 1024 (2 bytes). */
export function sendMsgCommWritePromise(blockNumber: number, session: LinkSession): Promise<void> {
  const address = blockNumber * BLOCK_SIZE;
  const payload = [blockNumber, address >>> 16, address >>> 8, address, BLOCK_SIZE >>> 8, BLOCK_SIZE];
  return sendStatusCommand(PR_MSG_COMM_WRITE_CMD, payload, session, withStatus('msg comm write error: '));
}

/** Sends the image's 256 bytes from `writingAddress` (fewer, or none, where the file ends). */
export function sendMsgCommDataPromise(image: readonly number[], writingAddress: number, session: LinkSession): Promise<void> {
  const payload = image.slice(writingAddress, writingAddress + QUARTER_SIZE);
  return sendStatusCommand(PR_MSG_COMM_DATA_CMD, payload, session, withStatus('msg comm write error: '));
}

export function sendMsgCommResetPromise(session: LinkSession): Promise<void> {
  return sendStatusCommand(PR_MSG_COMM_RESET_CMD, [], session, () => UNKNOWN_MSG_COMM_RESET_ERROR);
}

export function sendMsgCommIverifyPromise(blockNumber: number, session: LinkSession): Promise<void> {
  return sendStatusCommand(PR_MSG_COMM_IVERIFY_CMD, [blockNumber], session, withStatus('msg comm inverify error: '));
}

/**
 * The bootloader's block counter: the block it expects next and, when the reply carries it, a
 * block status. Only the block number is needed, so a reply of that byte alone is enough.
 */
export async function sendGetCommStatCmd(session: LinkSession): Promise<{ nextBlock: number; blockStatus?: number }> {
  const reply = await sendPRCommandPromise(PR_GET_COMM_STAT_CMD, [], session);
  if (reply.length < 6) throw new Error(INVALID_COMM_STAT_REPLY);
  return reply.length > 6 ? { nextBlock: reply[4], blockStatus: reply[5] } : { nextBlock: reply[4] };
}

/** Sends the CPU match challenge; completes with the bootloader's eight answer bytes once checked. */
export async function sendCPUMatchIDPromise(session: LinkSession): Promise<number[]> {
  const [s0, s1, s2, s3] = session.scodes;
  const c = [generateRandom32Num(), generateRandom32Num(), generateRandom32Num(), generateRandom32Num()];
  const k1 = generateRandom32Num();
  const k2 = generateRandom32Num();
  session.cpuMatchKeys = { k1, k2 };
  const p4 = c[0] ^ k1 ^ c[3] ^ s0;
  const p5 = c[1] ^ k2 ^ c[2] ^ s1;
  const p6 = c[2] ^ PR_MATCH_MASK_A ^ p5 ^ s2;
  const p7 = c[3] ^ PR_MATCH_MASK_B ^ p6 ^ s3;
  const reply = await sendPRCommandPromise(PR_CPU_MATCH_ID_CMD, [...c, p4, p5, p6, p7], session);
  if (reply.length < 13) throw new Error(INVALID_CPU_ID);
  const q = reply.slice(4, 12);
  if (q[4] !== (q[0] ^ k1 ^ PR_MATCH_MASK_B ^ s0) || q[5] !== (q[1] ^ k2 ^ PR_MATCH_MASK_A ^ s1)) {
    throw new Error(INVALID_CPU_ID);
  }
  return q;
}

/** Answers a checked challenge reply (`data` = its eight bytes Q0..Q7). */
export function sendCPUMatchConfirmPromise(data: readonly number[], session: LinkSession): Promise<void> {
  if (session.cpuMatchKeys === null || data.length < 8) return Promise.reject(new Error(INVALID_CPU_ID));
  session.cpuMatchKeys = null;
  const [s0, s1, s2, s3] = session.scodes;
  const a0 = data[2] ^ data[6] ^ data[5] ^ s2 ^ ((s0 + s1) & 0xff);
  const a1 = data[3] ^ data[7] ^ data[6] ^ s3 ^ ((s2 + s3) & 0xff);
  return sendStatusCommand(PR_CPU_MATCH_CONFIRM_CMD, [a0, a1], session, () => CPU_MATCH_CONFIRM_ERROR);
}

/** The CPU match: proves to the bootloader that the app holds the session codes. */
export async function runCPUMatchPromise(session: LinkSession): Promise<void> {
  const answer = await sendCPUMatchIDPromise(session);
  await sendCPUMatchConfirmPromise(answer, session);
}

/**
 * Completes when the ESC runs its application firmware; fails with "inFirmwareUpdateModeError"
 * when it waits in its bootloader, or with the failure that prevented the check.
 */
export async function checkIfInFirmwareModePromise(session: LinkSession): Promise<void> {
  try {
    await sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, session)();
    return;
  } catch (error) {
    if (!isCommandErrorReply(error) || error.errorCode !== COM_COMMAND_INVALID_CMD_ERROR) throw error;
  }
  const reply = await sendPRCommandPromise(PR_GET_COMM_VERSION_CMD, [], session);
  const status = statusOf(reply);
  if (status === 0) throw new Error(IN_FIRMWARE_UPDATE_MODE_ERROR);
  throw new Error(`pr get comm version error: ${status === undefined ? 'no status' : status}`);
}

/** Parameters of the "updateLoading" progress overlay. */
export interface UpdateLoadingParams {
  title: string;
  progress: number;
  detail?: string;
}

export interface FirmwareWriteDeps {
  session: LinkSession;
  /** Reads the whole image file. */
  readFirmwareFile: (filePath: string) => Promise<ArrayLike<number>>;
  /** The navigation service; the progress overlay is replaced in place once per block. */
  navigation?: { replace: (name: 'updateLoading', params: UpdateLoadingParams) => void };
  /** Called with each block's progress, beside the overlay. */
  onProgress?: (progress: UpdateLoadingParams & { block: number }) => void;
  /** Text lookup for "common.Start writing block" with its `block` placeholder. */
  translate?: (key: 'common.Start writing block', params: { block: number }) => string;
  sleep?: (ms: number) => Promise<void>;
}

const englishBlockTitle = (_key: string, { block }: { block: number }): string => `Writing to device ${block}%`;

/** Progress of block `b`: the percentage shown and the ring's fill (0.4 to 1). */
export function blockProgress(b: number, startBlock: number, endBlock: number): { block: number; progress: number } {
  const f = endBlock === startBlock ? 0 : (b - startBlock) / (endBlock - startBlock);
  const progress = 0.4 + 0.6 * f;
  // The text's percentage is the ring's: the whole update, of which writing is the last 60 %.
  return { block: Math.round(progress * 100), progress };
}

/** Refuses an image or block range that cannot be written, before anything is sent. */
export function checkFirmwareImage(image: ArrayLike<number>, startBlock: number, endBlock: number): void {
  if (image.length < 2) throw new Error(FIRMWARE_FILE_TOO_SHORT);
  const valid =
    Number.isInteger(startBlock) &&
    Number.isInteger(endBlock) &&
    startBlock >= 0 &&
    endBlock >= startBlock &&
    endBlock <= 0xff &&
    endBlock * BLOCK_SIZE < image.length;
  if (!valid) throw new Error(FIRMWARE_BLOCK_RANGE_INVALID);
}

/**
 * Writes blocks `startBlock`..`endBlock` of the image at `filePath` into the ESC. Unless
 * `forceUpdate` (the ESC already waits in its bootloader), it first switches the ESC to its
 * bootloader and verifies it again. Fails on the first error with that error's message.
 */
export async function writeFirmwareToDevicePromise(
  filePath: string,
  startBlock: number,
  endBlock: number,
  forceUpdate: boolean,
  deps: FirmwareWriteDeps,
): Promise<void> {
  const { session } = deps;
  const sleep = deps.sleep ?? sleepFor;
  const translate = deps.translate ?? englishBlockTitle;
  const image = Array.from(await deps.readFirmwareFile(filePath), (b) => b & 0xff);
  checkFirmwareImage(image, startBlock, endBlock);

  if (!forceUpdate) {
    await enterSelfProgramModePromise(session);
    await sleep(ENTER_BOOTLOADER_PAUSE);
    await setupRsaPromise(session, drawRsaChallenge());
  }
  await runCPUMatchPromise(session);
  const { nextBlock } = await sendGetCommStatCmd(session);
  if (nextBlock !== startBlock) await sendMsgCommResetPromise(session);

  for (let b = startBlock; b <= endBlock; b += 1) {
    const { block, progress } = blockProgress(b, startBlock, endBlock);
    const params = { title: translate('common.Start writing block', { block }), progress };
    deps.navigation?.replace('updateLoading', params);
    deps.onProgress?.({ ...params, block });
    await sleep(BLOCK_STEP_PAUSE);
    await sendMsgCommWritePromise(b, session);
    for (let q = 0; q < 4; q += 1) {
      await sleep(BLOCK_STEP_PAUSE);
      await sendMsgCommDataPromise(image, b * BLOCK_SIZE + q * QUARTER_SIZE, session);
    }
    await sleep(BLOCK_STEP_PAUSE);
    await sendMsgCommIverifyPromise(b, session);
  }
}
