// AT command channel of the ESC's BLE module: plain-text commands, answered by notifications
// that are told apart from command frames by their content.
import { decodeHex, encodeHex } from '../device/bytes';
import { SEND_COMMAND_TIMEOUT } from '../device/exchange';
import { NOT_CONNECTED_ERROR, writeToLink } from '../device/link';
import { ExchangeChannel } from '../device/protocol/channel';
import { hasPeripheral, type LinkGetState } from '../device/protocol/state';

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

export function atCommandTimeoutMessage(cmd: AtCommand): string {
  return `send AT command timeout cmd:${cmd}`;
}

const atChannel = new ExchangeChannel<{ bytes: readonly number[]; text: string }>();

/**
 * Sends one AT command (its text plus `argument`) and completes with the answer's bytes after
 * the module's prefix. AT commands never overlap: a second one waits for the first to end.
 */
export function sendATCommandPromise(cmd: AtCommand, getState: LinkGetState, argument = ''): Promise<number[]> {
  const rule = ANSWER_RULES[cmd];
  return atChannel.run<number[]>({
    send: () => {
      if (!hasPeripheral(getState)) return Promise.reject(new Error(NOT_CONNECTED_ERROR));
      return writeToLink(encodeHex(cmd + argument));
    },
    accept: ({ bytes, text }) => {
      if (rule.marker !== null && !text.includes(rule.marker)) return { done: false };
      return { done: true, value: bytes.slice(rule.skip) };
    },
    timeoutMs: SEND_AT_COMMAND_TIMEOUT,
    timeoutError: () => new Error(atCommandTimeoutMessage(cmd)),
  });
}

/** Offered every notification first; true when it was the answer of the waiting AT command. */
export function decodeATCommandData({ dataArray }: { dataArray: readonly number[] }): boolean {
  if (!atChannel.busy) return false;
  return atChannel.offer({ bytes: dataArray, text: decodeHex(dataArray) });
}

/** Whether an AT command waits for its answer. */
export function isATCommandPending(): boolean {
  return atChannel.busy;
}

export function getMacAddress({ getState }: { getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_ADDRESS, getState);
}

export function getBlePassword({ getState }: { getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_PASSWORD, getState);
}

export function getBleVer({ getState }: { getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_VERSION, getState);
}

export function getBleName({ getState }: { getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_GET_NAME, getState);
}

export function setBleNamePromise({ name, getState }: { name: string; getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_SET_NAME, getState, name);
}

export function setBlePasswordPromise({ password, getState }: { password: string; getState: LinkGetState }): Promise<number[]> {
  return sendATCommandPromise(AT_SET_PASSWORD, getState, password);
}
