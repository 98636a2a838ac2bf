// Command codes of the ESC command protocol. A setting's read code is its write code + 0x30.

// Settings: write codes.
export const COM_COMMAND_90_SET_RUNMODE = 0x90;
/**
 * Each name carries its code in hex, and nothing ties the two together: a changed value needs a
 * changed name.
 */
export const COM_COMMAND_91_SET_REV_MAX_SPEED = 0x91;
export const COM_COMMAND_92_SET_LOW_BAT = 0x92;
export const COM_COMMAND_93_SET_FET_OVERHEAT_PROTECT = 0x93;
export const COM_COMMAND_94_SET_MOTOR_OVERHEAT_PROTECT = 0x94;
export const COM_COMMAND_95_SET_PROTECT_MODE = 0x95;
export const COM_COMMAND_96_SET_FAN_POWER = 0x96;
export const COM_COMMAND_97_SET_TH_NEUTRAL_TOL = 0x97;
export const COM_COMMAND_98_SET_BRAKE_NEUTRAL = 0x98;
export const COM_COMMAND_99_SET_BRAKE_STRENGTH = 0x99;
export const COM_COMMAND_9A_SET_BRAKE_INITIAL = 0x9a;
export const COM_COMMAND_9B_SET_BRAKE_FREQ = 0x9b;
export const COM_COMMAND_9C_SET_SPEED_LIMIT = 0x9c;
export const COM_COMMAND_9D_SET_DRIVE_FREQ = 0x9d;
export const COM_COMMAND_9E_WRITE_POWER_OPTION = 0x9e;
/**
 * The write codes jump from 0x9e to 0xa2; 0x9f to 0xa1 belong to no setting here. The read codes
 * keep the same gap, from 0xce to 0xd2. A loop over the whole range would hit codes without a
 * setting, so the pairs below have to be listed one by one.
 */
export const COM_COMMAND_A2_SET_MAX_TURBO_DEG = 0xa2;
export const COM_COMMAND_A3_SET_TURBO2_STEPUP_DEG = 0xa3;
export const COM_COMMAND_A4_SET_TURBO2_STEPDOWN_DEG = 0xa4;
/**
 * Has the same value as the byte that starts an A5 frame. A 0xa5 inside a frame can therefore be
 * this command and does not by itself mark a new start.
 */
export const COM_COMMAND_A5_SET_TURBO2_DELAY = 0xa5;
export const COM_COMMAND_A6_SET_TURBO_START_SPEED = 0xa6;
export const COM_COMMAND_A7_SET_TURBO1_STEP_DEG = 0xa7;
export const COM_COMMAND_A8_SET_MAX_TURBO1_DEG = 0xa8;
export const COM_COMMAND_A9_SET_UP_DOWN_TURBO1_RPM = 0xa9;
export const COM_COMMAND_AA_WRITE_MOTOR_OPTIMIZATION = 0xaa;
export const COM_COMMAND_AB_WRITE_THROTTLE_PUNCH_RATE = 0xab;
/**
 * Last of the 26 write codes: 15 from 0x90 to 0x9e and 11 from 0xa2 to 0xac.
 */
export const COM_COMMAND_AC_WRITE_OVERBOOST_MAX = 0xac;

// Settings: read codes.
export const COM_COMMAND_C0_READ_RUNMODE = 0xc0;
/**
 * The read codes are written out here, while `SETTING_CODE_PAIRS` calculates its own with
 * `readCodeOf`. Both must give the same number: 0x91 + 0x30 = 0xc1.
 */
export const COM_COMMAND_C1_READ_REV_MAX_SPEED = 0xc1;
export const COM_COMMAND_C2_READ_LOW_BAT = 0xc2;
export const COM_COMMAND_C3_READ_FET_OVERHEAT_PROTECT = 0xc3;
export const COM_COMMAND_C4_READ_MOTOR_OVERHEAT_PROTECT = 0xc4;
export const COM_COMMAND_C5_READ_PROTECT_MODE = 0xc5;
export const COM_COMMAND_C6_READ_FAN_POWER = 0xc6;
export const COM_COMMAND_C7_READ_TH_NEUTRAL_TOL = 0xc7;
export const COM_COMMAND_C8_READ_BRAKE_NEUTRAL = 0xc8;
export const COM_COMMAND_C9_READ_BRAKE_STRENGTH = 0xc9;
export const COM_COMMAND_CA_READ_BRAKE_INITIAL = 0xca;
export const COM_COMMAND_CB_READ_BRAKE_FREQ = 0xcb;
export const COM_COMMAND_CC_READ_SPEED_LIMIT = 0xcc;
export const COM_COMMAND_CD_READ_DRIVE_FREQ = 0xcd;
export const COM_COMMAND_CE_READ_POWER_OPTION = 0xce;
export const COM_COMMAND_D2_READ_MAX_TURBO_DEG = 0xd2;
export const COM_COMMAND_D3_READ_TURBO2_STEPUP_DEG = 0xd3;
export const COM_COMMAND_D4_READ_TURBO2_STEPDOWN_DEG = 0xd4;
export const COM_COMMAND_D5_READ_TURBO2_DELAY = 0xd5;
export const COM_COMMAND_D6_READ_TURBO_START_SPEED = 0xd6;
export const COM_COMMAND_D7_READ_TURBO1_STEP_DEG = 0xd7;
export const COM_COMMAND_D8_READ_MAX_TURBO1_DEG = 0xd8;
export const COM_COMMAND_D9_READ_UP_DOWN_TURBO1_RPM = 0xd9;
export const COM_COMMAND_DA_READ_MOTOR_OPTIMIZATION = 0xda;
export const COM_COMMAND_DB_READ_THROTTLE_PUNCH_RATE = 0xdb;
export const COM_COMMAND_DC_READ_OVERBOOST_MAX = 0xdc;

// Value reads (live and recorded readings).
export const COM_COMMAND_70_READ_AMBIENT_TEMPERATURE = 0x70;
/**
 * Part of the full read only; the live poll leaves it out.
 */
export const COM_COMMAND_71_READ_MAX_TURBO0_SPEED = 0x71;
/**
 * Stands in both lists below. In a live cycle it is sent after 0x82, although its code is lower.
 */
export const COM_COMMAND_72_GET_MAX_BAT = 0x72;
export const COM_COMMAND_81_READ_RUN_MAX_BATT_VOLT = 0x81;
export const COM_COMMAND_82_GET_MIN_BAT = 0x82;
export const COM_COMMAND_83_GET_CUR_BAT = 0x83;
export const COM_COMMAND_84_GET_MAX_FET_TEMP = 0x84;
export const COM_COMMAND_85_GET_FET_TEMP = 0x85;
export const COM_COMMAND_86_GET_MAX_MOTOR_TEMP = 0x86;
export const COM_COMMAND_87_GET_MOTOR_TEMP = 0x87;
export const COM_COMMAND_88_GET_MAX_LOAD = 0x88;
export const COM_COMMAND_89_GET_ERROR_STATUS = 0x89;
export const COM_COMMAND_8A_READ_MOTOR_SPEED = 0x8a;
/**
 * From here to 0x8e the codes are in the full read only, so the live poll does not refresh these
 * readings.
 */
export const COM_COMMAND_8B_READ_MAX_TURBO1_DEG = 0x8b;
export const COM_COMMAND_8C_READ_MAX_TURBO1_SPEED = 0x8c;
export const COM_COMMAND_8D_READ_MAX_TURBO2_DEG = 0x8d;
export const COM_COMMAND_8E_READ_MAX_TURBO2_SPEED = 0x8e;
export const COM_COMMAND_8F_GET_RUN_CURRENT = 0x8f;

// Identity, profile, bootloader and verification.
export const COM_COMMAND_73_READ_PROFILE_NUMBER = 0x73;
/**
 * Does not follow the offset rule of the settings: its read code is 0x73, which lies 0x40 below
 * it, while `readCodeOf(0xb3)` would give 0xe3. It therefore cannot join the codes that
 * `SETTING_CODE_PAIRS` maps.
 */
export const COM_COMMAND_B3_SET_PROFILE_NUMBER = 0xb3;
export const COM_COMMAND_7F_READ_UNIQUE_CODE = 0x7f;
/**
 * Used twice in the connect sequence: early on to check whether the firmware is running, and at
 * the end to read the versions.
 */
export const COM_COMMAND_B0_GET_VERSION = 0xb0;
export const COM_COMMAND_B7_ENT_SELFPROG = 0xb7;
export const COM_COMMAND_E0_SETUP_RSA = 0xe0;
/**
 * Closes the verification that 0xe0 sets up; an error reply to it makes the connect sequence fail.
 */
export const COM_COMMAND_E1_END_RSA = 0xe1;

/** Distance from a setting's write code to its read code. */
export const READ_CODE_OFFSET = 0x30;

/** The read code that belongs to a setting's write code. */
export function readCodeOf(writeCode: number): number {
  // The mask keeps the result within one byte. It changes nothing for the settings, as the
  // highest, 0xac, gives 0xdc; a sum would wrap only from 0xd0 on, where 0x100 becomes 0.
  return (writeCode + READ_CODE_OFFSET) & 0xff;
}

/** Write and read code of each of the 26 settings, in table order. */
export const SETTING_CODE_PAIRS: readonly (readonly [write: number, read: number])[] = [
  0x90, 0x91, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9d, 0x9e,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xab, 0xac,
].map((write) => [write, readCodeOf(write)] as const);

/** The eleven value reads of every live-data poll cycle, in sending order. */
export const LIVE_DATA_COMMANDS: readonly number[] = [
  0x81, 0x82, 0x72, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x70,
];

/** The sixteen value reads that the full read sends (0x8A and 0x8F are never sent). */
export const RECORDED_VALUE_COMMANDS: readonly number[] = [
  0x70, 0x71, 0x72, 0x81, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8b, 0x8c, 0x8d, 0x8e,
];
