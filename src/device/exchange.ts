// Command exchanges with the ESC (a command out, its reply back or a time-out) and the
// operations built on them: version query, RSA verification, switch to the bootloader.
import { bytesToUint32, generateRandom32Num, uint32ToBytes } from './bytes';
import { COM_COMMAND_B0_GET_VERSION, COM_COMMAND_B7_ENT_SELFPROG, COM_COMMAND_E0_SETUP_RSA, COM_COMMAND_E1_END_RSA } from './commands';
import { sendCommand, type CommandPayload } from './frame';
import { NOT_CONNECTED_ERROR } from './link';
import type { A5Reply } from './protocol/a5Channel';
import { RSA_KEY_PAIRS } from './protocol/constants';
import { modPow } from './protocol/rsa';
import type { LinkSession } from './session/linkSession';

/** How long an exchange waits for its reply, in ms. */
export const SEND_COMMAND_TIMEOUT = 20000;

export interface CommandSuccess<T = number | number[]> {
  cmd: number;
  dataValue: T;
}

/** Failure of an exchange by an error reply: carries the command code and the result code. */
export class CommandErrorReply extends Error {
  readonly cmd: number;
  readonly errorCode: number;

  constructor(cmd: number, errorCode: number) {
    super(`command error reply cmd:${cmd} errorCode:${errorCode}`);
    this.name = 'CommandErrorReply';
    this.cmd = cmd;
    this.errorCode = errorCode;
  }
}

export function isCommandErrorReply(error: unknown): error is CommandErrorReply {
  return error instanceof CommandErrorReply;
}

export function sendCommandTimeoutMessage(cmd: number): string {
  return `send command timeout cmd:${cmd}`;
}

/** Reads (sent without a payload value) and the version query change nothing on the ESC. */
function isRead(cmd: number, payload: CommandPayload): boolean {
  return payload === undefined || cmd === COM_COMMAND_B0_GET_VERSION;
}

/** An exchange built but not started; calling it starts it and gives its completion. */
export type PendingExchange<T = number | number[]> = () => Promise<CommandSuccess<T>>;

export function sendCommandPromise(
  cmd: number,
  payload: CommandPayload,
  session: LinkSession,
  isPayloadArray?: boolean,
  customR4?: number,
  returnRawArray?: false,
): PendingExchange<number>;
export function sendCommandPromise(
  cmd: number,
  payload: CommandPayload,
  session: LinkSession,
  isPayloadArray: boolean | undefined,
  customR4: number | undefined,
  returnRawArray: true,
): PendingExchange<number[]>;
export function sendCommandPromise(
  cmd: number,
  payload: CommandPayload,
  session: LinkSession,
  isPayloadArray?: boolean,
  customR4?: number,
  returnRawArray?: boolean,
): PendingExchange;
/**
 * Builds an exchange of `cmd`. Exchanges never overlap: a started one waits until the earlier
 * one has ended, then sends; its time-out runs from its own send.
 */
export function sendCommandPromise(
  cmd: number,
  payload: CommandPayload,
  session: LinkSession,
  isPayloadArray = false,
  customR4?: number,
  returnRawArray = false,
): PendingExchange {
  const code = cmd & 0xff;
  return () =>
    session.a5.run<CommandSuccess>({
      send: () => {
        const writing = sendCommand(code, payload, session, isPayloadArray, customR4);
        return writing ?? Promise.reject(new Error(NOT_CONNECTED_ERROR));
      },
      accept: (reply: A5Reply) => {
        if (reply.cmd !== code) return { done: false };
        if (reply.errorCode !== undefined) return { done: true, error: new CommandErrorReply(code, reply.errorCode) };
        return { done: true, value: { cmd: code, dataValue: returnRawArray ? reply.data : reply.dataValue } };
      },
      timeoutMs: SEND_COMMAND_TIMEOUT,
      timeoutError: () => new Error(sendCommandTimeoutMessage(code)),
      idempotent: isRead(code, payload),
    });
}

/** Bootloader version (bits 31..16) and firmware version (bits 15..0) of a version reply. */
export function splitVersion(value: number): { bootloaderVer: number; firmwareVer: number } {
  return { bootloaderVer: (value >>> 16) & 0xffff, firmwareVer: value & 0xffff };
}

/** The ESC's versions; never fails: a failed query gives null and the caller stores nothing. */
export async function getDeviceVersionPromise(session: LinkSession): Promise<{ bootloaderVer: number; firmwareVer: number } | null> {
  try {
    const { dataValue } = await sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, session)();
    return splitVersion(dataValue);
  } catch {
    return null;
  }
}

export const INVALID_RSA_CODE_ARRAY = 'invalid return rsa code array';
export const INVALID_N_RETURNED = 'invalid N returned';
export const FAILED_RSA_VERIFICATION = 'failed rsa verification';

/** The challenge of one handshake: a whole number from 2 to 64. */
export function drawRsaChallenge(): number {
  return (Math.trunc(Math.random() * 100) % 63) + 2;
}

/** Runs the RSA verification with challenge `n`; fails with the failing step's error. */
export async function setupRsaPromise(session: LinkSession, n: number): Promise<void> {
  const r = generateRandom32Num();
  const { exponent, modulus } = RSA_KEY_PAIRS[r % 4];
  const challenge = BigInt(Math.trunc(n));
  const c1 = modPow(challenge, exponent, modulus);
  const first = await sendCommandPromise(COM_COMMAND_E0_SETUP_RSA, uint32ToBytes(Number(c1)), session, true, r, true)();
  const codes = first.dataValue;
  if (codes.length !== 8) throw new Error(INVALID_RSA_CODE_ARRAY);
  const a = BigInt(bytesToUint32(codes, 0));
  const b = BigInt(bytesToUint32(codes, 4));
  if (modPow(a, exponent, modulus) !== challenge) throw new Error(INVALID_N_RETURNED);
  const b2 = modPow(b, exponent, modulus);
  const c2 = modPow(challenge + b2, exponent, modulus);
  const second = await sendCommandPromise(COM_COMMAND_E1_END_RSA, uint32ToBytes(Number(c2)), session, true)();
  if (second.dataValue !== 0) throw new Error(FAILED_RSA_VERIFICATION);
}

/** Asks the ESC to switch to its bootloader; completes when the exchange ends either way. */
export async function enterSelfProgramModePromise(session: LinkSession): Promise<void> {
  try {
    await sendCommandPromise(COM_COMMAND_B7_ENT_SELFPROG, null, session)();
  } catch {
    // An ESC that switches without answering ends by the time-out; nothing to report.
  }
}
