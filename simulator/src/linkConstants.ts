// Protocol constants shared with the app, read from the build settings (never written here).
import { settings } from '../../settings';

export interface A5Masks {
  cmdMask: number;
  indexBase: number;
  laneAddBase: number;
  laneAddStep: number;
  lengthMask: number;
  scodeMasks: readonly [number, number, number, number];
}

export function a5Masks(): A5Masks {
  return {
    cmdMask: settings.A5_CMD_MASK & 0xff,
    indexBase: settings.A5_INDEX_BASE & 0xff,
    laneAddBase: settings.A5_LANE_ADD_BASE & 0xff,
    laneAddStep: settings.A5_LANE_ADD_STEP & 0xff,
    lengthMask: settings.A5_LENGTH_MASK & 0xffff,
    scodeMasks: [
      settings.SCODE_MASK_0 & 0xff,
      settings.SCODE_MASK_1 & 0xff,
      settings.SCODE_MASK_2 & 0xff,
      settings.SCODE_MASK_3 & 0xff,
    ],
  };
}

export interface RsaPublicKey {
  e: number;
  n: number;
}

/** The four key pairs, by number (a command's R4 mod 4 picks one). */
export function rsaPublicKeys(): readonly RsaPublicKey[] {
  return [
    { e: settings.KEY0_E1, n: settings.KEY0_N1 },
    { e: settings.KEY1_E1, n: settings.KEY1_N1 },
    { e: settings.KEY2_E1, n: settings.KEY2_N1 },
    { e: settings.KEY3_E1, n: settings.KEY3_N1 },
  ];
}

export function prMatchMasks(): { a: number; b: number } {
  return { a: settings.PR_MATCH_MASK_A & 0xff, b: settings.PR_MATCH_MASK_B & 0xff };
}

export function factoryBlePassword(): string {
  return settings.DEFAULT_BLE_PASSWORD;
}

export const A5_START = 0xa5;
export const PR_START = 0x01;

/** Result codes the app reads as error replies (240 is an ordinary value). */
export const RESULT_INTP0_ERROR = 0xf3;
export const RESULT_INVALID_CMD = 0xf5;
export const RESULT_NO_RSA = 0xf9;
export const RESULT_PARAMETER_ERROR = 0xfc;
export const RESULT_UNKNOWN_ERROR = 0xff;
export const ERROR_RESULT_CODES: readonly number[] = [
  RESULT_INTP0_ERROR,
  RESULT_INVALID_CMD,
  RESULT_NO_RSA,
  RESULT_PARAMETER_ERROR,
  RESULT_UNKNOWN_ERROR,
];
