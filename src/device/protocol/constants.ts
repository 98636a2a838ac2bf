// Scrambling masks, key pairs and match masks of the build, reduced to their documented widths.
import { settings } from '../../../settings';

const byte = (value: number): number => value & 0xff;
const u32 = (value: number): bigint => BigInt(Math.trunc(value) >>> 0);

export const A5_CMD_MASK = byte(settings.A5_CMD_MASK);
export const A5_INDEX_BASE = byte(settings.A5_INDEX_BASE);
export const A5_LENGTH_MASK = settings.A5_LENGTH_MASK & 0xffff;

/** Lane addends A(0)..A(3). */
export const A5_LANE_ADD: readonly number[] = [0, 1, 2, 3].map((k) =>
  byte(byte(settings.A5_LANE_ADD_BASE) + k * byte(settings.A5_LANE_ADD_STEP)),
);

export const SCODE_MASKS: readonly number[] = [
  byte(settings.SCODE_MASK_0),
  byte(settings.SCODE_MASK_1),
  byte(settings.SCODE_MASK_2),
  byte(settings.SCODE_MASK_3),
];

export interface RsaKeyPair {
  exponent: bigint;
  modulus: bigint;
}

/** The four key pairs; a handshake uses pair number R4 mod 4. */
export const RSA_KEY_PAIRS: readonly RsaKeyPair[] = [
  { exponent: u32(settings.KEY0_E1), modulus: u32(settings.KEY0_N1) },
  { exponent: u32(settings.KEY1_E1), modulus: u32(settings.KEY1_N1) },
  { exponent: u32(settings.KEY2_E1), modulus: u32(settings.KEY2_N1) },
  { exponent: u32(settings.KEY3_E1), modulus: u32(settings.KEY3_N1) },
];

export const PR_MATCH_MASK_A = byte(settings.PR_MATCH_MASK_A);
export const PR_MATCH_MASK_B = byte(settings.PR_MATCH_MASK_B);
