// AT command channel of the ESC's BLE module: plain-text commands, answered by notifications
// that are told apart from command frames by their content.
import { decodeHex, encodeHex } from './bytes';
import { SEND_COMMAND_TIMEOUT } from './exchange';
import type { LinkSession } from './session/linkSession';

/** How long an AT command waits for its answer, in ms (the command exchange's time-out). */
export const SEND_AT_COMMAND_TIMEOUT = SEND_COMMAND_TIMEOUT;

export const AT_GET_ADDRESS = 'AT+ADDR?';
export const AT_GET_PASSWORD = 'AT+PASS?';
export const AT_GET_VERSION = 'AT+VERS?';
export const AT_GET_NAME = 'AT+NAME?';
export const AT_SET_NAME = 'AT+NAME';
export const AT_SET_PASSWORD = 'AT+PASS';

export type AtCommand =
  | typeof AT_GET_ADDRESS
  | typeof AT_GET_PASSWORD
  | typeof AT_GET_VERSION
  | typeof AT_GET_NAME
  | typeof AT_SET_NAME
  | typeof AT_SET_PASSWORD;

interface AnswerRule {
  /** Text that the answer contains (case-sensitive); none: any notification is the answer. */
  marker: string | null;
  /** Length of the module's answer prefix, skipped in the result. */
  skip: number;
}

const ANSWER_RULES: Record<AtCommand, AnswerRule> = {
  [AT_GET_ADDRESS]: { marker: 'ADDR', skip: 8 },
  [AT_GET_PASSWORD]: { marker: 'Get', skip: 7 },
  [AT_GET_VERSION]: { marker: null, skip: 0 },
  [AT_GET_NAME]: { marker: 'NAME', skip: 8 },
  [AT_SET_NAME]: { marker: 'Set', skip: 8 },
  [AT_SET_PASSWORD]: { marker: 'Set', skip: 8 },
};

/**
 * The queries may be asked again when their answer is lost; renaming and new passwords not. Nor
 * the password query: the version query that follows it takes any answer at all, so a late
 * second password answer would become the module's version (and show the password).
 */
function mayAskTwice(cmd: AtCommand): boolean {
  return cmd.endsWith('?') && cmd !== AT_GET_PASSWORD;
}

export function atCommandTimeoutMessage(cmd: AtCommand): string {
  return `send AT command timeout cmd:${cmd}`;
}

/**
 * Sends one AT command (its text plus `argument`) and completes with the answer's bytes after
 * the module's prefix. AT commands never overlap: a second one waits for the first to end.
 */
export function sendATCommandPromise(cmd: AtCommand, session: LinkSession, argument = ''): Promise<number[]> {
  const rule = ANSWER_RULES[cmd];
  return session.at.run<number[]>({
    send: () => session.write(encodeHex(cmd + argument)),
    accept: ({ bytes, text }) => {
      if (rule.marker !== null && !text.includes(rule.marker)) return { done: false };
      return { done: true, value: bytes.slice(rule.skip) };
    },
    timeoutMs: SEND_AT_COMMAND_TIMEOUT,
    timeoutError: () => new Error(atCommandTimeoutMessage(cmd)),
    idempotent: mayAskTwice(cmd),
  });
}

/** Offered every notification first; true when it was the answer of the waiting AT command. */
export function decodeATCommandData({ dataArray }: { dataArray: readonly number[] }, session: LinkSession): boolean {
  if (!session.at.busy) return false;
  return session.at.offer({ bytes: dataArray, text: decodeHex(dataArray) });
}

export function getMacAddress({ session }: { session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_ADDRESS, session);
}

export function getBlePassword({ session }: { session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_PASSWORD, session);
}

export function getBleVer({ session }: { session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_VERSION, session);
}

export function getBleName({ session }: { session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_NAME, session);
}

export function setBleNamePromise({ name, session }: { name: string; session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_SET_NAME, session, name);
}

export function setBlePasswordPromise({ password, session }: { password: string; session: LinkSession }): Promise<number[]> {
  return sendATCommandPromise(AT_SET_PASSWORD, session, password);
}
