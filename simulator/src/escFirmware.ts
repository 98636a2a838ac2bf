// The ESC's application firmware as seen over the command protocol: settings with echo and
// clamping, profile number, readings of the run, unique code, versions, the ESC's half of the
// RSA verification and the switch into the bootloader. In the bootloader only the version
// query (refused), the RSA verification and nothing else are understood.
import { littleEndianValue, minimalBigEndian, readUint32, uint32Bytes } from './bytes';
import { CMD, READING_CODES } from './commandCodes';
import { clampSetting, settingForCode, PROFILE_NUMBER_MAX, type EscSettings } from './escSettings';
import {
  ERROR_RESULT_CODES,
  RESULT_INVALID_CMD,
  RESULT_NO_RSA,
  RESULT_PARAMETER_ERROR,
  rsaPublicKeys,
} from './linkConstants';
import { cachedPrivateKey, modPow, type RsaKey } from './rsa';
import type { Readings } from './telemetry';

export interface RsaSession {
  verified: boolean;
  pending: { key: RsaKey; challenge: bigint; b2: bigint } | null;
}

export interface FirmwareState {
  settings: EscSettings;
  profileNumber: number;
  firmwareVersion: number;
  bootloaderVersion: number;
  uniqueCode: number[];
}

export interface FirmwareContext {
  state: FirmwareState;
  inBootloader(): boolean;
  requireRsa: boolean;
  readings(): Readings;
  rsa: RsaSession;
  /** A random 32-bit number for the RSA answer. */
  random32(): number;
}

export type FirmwareOutcome = { data: number[]; then?: 'enterBootloader' };

const RSA_ACCEPTED = 0;
const RSA_REFUSED = 1;

/** Version word: bootloader in the high 16 bits, firmware in the low 16 bits. */
export function versionWord(bootloader: number, firmware: number): number {
  return (((bootloader & 0xffff) << 16) | (firmware & 0xffff)) >>> 0;
}

/** The next firmware version whose version word the app cannot mistake for a result code. */
export function nextFirmwareVersion(bootloader: number, firmware: number): number {
  let next = (firmware + 1) & 0xffff;
  while (ERROR_RESULT_CODES.includes(versionWord(bootloader, next))) next = (next + 1) & 0xffff;
  return next;
}

function error(code: number): FirmwareOutcome {
  return { data: [code] };
}

function value(v: number): FirmwareOutcome {
  return { data: minimalBigEndian(v) };
}

export function handleCommand(ctx: FirmwareContext, cmd: number, payload: readonly number[], r4: number): FirmwareOutcome {
  if (cmd === CMD.getVersion) {
    if (ctx.inBootloader()) return error(RESULT_INVALID_CMD);
    return { data: uint32Bytes(versionWord(ctx.state.bootloaderVersion, ctx.state.firmwareVersion)) };
  }
  if (cmd === CMD.setupRsa) return setupRsa(ctx, payload, r4);
  if (cmd === CMD.endRsa) return endRsa(ctx, payload);
  if (ctx.inBootloader()) return error(RESULT_INVALID_CMD);
  if (!isKnownCommand(cmd)) return error(RESULT_INVALID_CMD);
  if (ctx.requireRsa && !ctx.rsa.verified) return error(RESULT_NO_RSA);
  return applicationCommand(ctx, cmd, payload);
}

function isKnownCommand(cmd: number): boolean {
  return (
    settingForCode(cmd) !== undefined ||
    cmd in READING_CODES ||
    cmd === CMD.readProfileNumber ||
    cmd === CMD.setProfileNumber ||
    cmd === CMD.readUniqueCode ||
    cmd === CMD.enterBootloader
  );
}

function applicationCommand(ctx: FirmwareContext, cmd: number, payload: readonly number[]): FirmwareOutcome {
  const { state } = ctx;
  const setting = settingForCode(cmd);
  if (setting) {
    if (cmd === setting.writeCode) {
      if (payload.length === 0) return error(RESULT_PARAMETER_ERROR);
      state.settings[setting.field] = clampSetting(setting, littleEndianValue(payload));
    }
    return value(state.settings[setting.field]);
  }
  if (cmd in READING_CODES) {
    const field = READING_CODES[cmd as keyof typeof READING_CODES];
    return value(ctx.readings()[field]);
  }
  switch (cmd) {
    case CMD.readProfileNumber:
      return value(state.profileNumber);
    case CMD.setProfileNumber:
      if (payload.length === 0) return error(RESULT_PARAMETER_ERROR);
      // Held and echoed as written, like the real ESC: a user profile numbered 243, 245, 249,
      // 252 or 255 therefore reads back as a result code.
      state.profileNumber = Math.min(PROFILE_NUMBER_MAX, littleEndianValue(payload));
      return value(state.profileNumber);
    case CMD.readUniqueCode:
      return { data: [...state.uniqueCode] };
    case CMD.enterBootloader:
      return { data: [0], then: 'enterBootloader' };
    default:
      return error(RESULT_INVALID_CMD);
  }
}

function setupRsa(ctx: FirmwareContext, payload: readonly number[], r4: number): FirmwareOutcome {
  ctx.rsa.verified = false;
  ctx.rsa.pending = null;
  if (payload.length !== 4) return error(RESULT_PARAMETER_ERROR);
  const key = cachedPrivateKey(rsaPublicKeys()[r4 % 4]);
  const challenge = modPow(BigInt(readUint32(payload)), key.d, key.n);
  const signature = modPow(challenge, key.d, key.n);
  // B is the last four data bytes, so it is the value the app classifies: never a result code.
  let b: bigint;
  do b = BigInt(ctx.random32()) % (key.n - 2n) + 2n;
  while (ERROR_RESULT_CODES.includes(Number(b)));
  ctx.rsa.pending = { key, challenge, b2: modPow(b, key.e, key.n) };
  return { data: [...uint32Bytes(Number(signature)), ...uint32Bytes(Number(b))] };
}

function endRsa(ctx: FirmwareContext, payload: readonly number[]): FirmwareOutcome {
  const pending = ctx.rsa.pending;
  ctx.rsa.pending = null;
  if (!pending) return error(RESULT_NO_RSA);
  if (payload.length !== 4) return error(RESULT_PARAMETER_ERROR);
  const { key, challenge, b2 } = pending;
  const answer = modPow(BigInt(readUint32(payload)), key.d, key.n);
  ctx.rsa.verified = answer === (challenge + b2) % key.n;
  return { data: [ctx.rsa.verified ? RSA_ACCEPTED : RSA_REFUSED] };
}
