// The one place where a reply's value becomes a change of the store: settings (read or set
// code), the profile number, the readings and the unique code.
import {
  setProfileNumber,
  setReadOnly,
  setSetting,
  setUniqueCode,
  type AppAction,
} from '../../app/store/actions';
import type { ConfigSettingName, ReadOnlyName } from '../../app/store/types';
import {
  COM_COMMAND_70_READ_AMBIENT_TEMPERATURE,
  COM_COMMAND_71_READ_MAX_TURBO0_SPEED,
  COM_COMMAND_72_GET_MAX_BAT,
  COM_COMMAND_73_READ_PROFILE_NUMBER,
  COM_COMMAND_7F_READ_UNIQUE_CODE,
  COM_COMMAND_81_READ_RUN_MAX_BATT_VOLT,
  COM_COMMAND_82_GET_MIN_BAT,
  COM_COMMAND_83_GET_CUR_BAT,
  COM_COMMAND_84_GET_MAX_FET_TEMP,
  COM_COMMAND_85_GET_FET_TEMP,
  COM_COMMAND_86_GET_MAX_MOTOR_TEMP,
  COM_COMMAND_87_GET_MOTOR_TEMP,
  COM_COMMAND_88_GET_MAX_LOAD,
  COM_COMMAND_89_GET_ERROR_STATUS,
  COM_COMMAND_8B_READ_MAX_TURBO1_DEG,
  COM_COMMAND_8C_READ_MAX_TURBO1_SPEED,
  COM_COMMAND_8D_READ_MAX_TURBO2_DEG,
  COM_COMMAND_8E_READ_MAX_TURBO2_SPEED,
  COM_COMMAND_B3_SET_PROFILE_NUMBER,
  readCodeOf,
} from '../../device/commands';
import type { ReadDispatch } from './types';

/** Write code of each of the 26 settings; the read code is the write code + 0x30. */
export const SETTING_WRITE_CODES: Readonly<Record<Exclude<ConfigSettingName, 'profileNumber'>, number>> = {
  runningMode: 0x90,
  maxReverseForce: 0x91,
  cutoffVoltage: 0x92,
  escOverheatProtection: 0x93,
  motorOverheatProtection: 0x94,
  protectionMode: 0x95,
  fanControl: 0x96,
  thNeutralRange: 0x97,
  dragBrake: 0x98,
  maxBrakeForce: 0x99,
  initialBrakeForce: 0x9a,
  brakeFrequency: 0x9b,
  maxSpeedLimit: 0x9c,
  driveFrequency: 0x9d,
  powerOption: 0x9e,
  maxDeg: 0xa2,
  t2UpDeg: 0xa3,
  t2DownDeg: 0xa4,
  t2Delay: 0xa5,
  t1StartSpeed: 0xa6,
  t1StepDeg: 0xa7,
  configMaxT1Deg: 0xa8,
  upDownT1Rpm: 0xa9,
  motorOptimization: 0xaa,
  throttlePunchRate: 0xab,
  overboostMax: 0xac,
};

/** Command code of each reading. */
export const READING_CODES: Readonly<Record<ReadOnlyName, number>> = {
  curBat: COM_COMMAND_83_GET_CUR_BAT,
  minBat: COM_COMMAND_82_GET_MIN_BAT,
  maxBat: COM_COMMAND_72_GET_MAX_BAT,
  maxBattVolt: COM_COMMAND_81_READ_RUN_MAX_BATT_VOLT,
  fetTemp: COM_COMMAND_85_GET_FET_TEMP,
  maxFetTemp: COM_COMMAND_84_GET_MAX_FET_TEMP,
  motorTemp: COM_COMMAND_87_GET_MOTOR_TEMP,
  maxMotorTemp: COM_COMMAND_86_GET_MAX_MOTOR_TEMP,
  ambientTemp: COM_COMMAND_70_READ_AMBIENT_TEMPERATURE,
  maxLoad: COM_COMMAND_88_GET_MAX_LOAD,
  errorStatus: COM_COMMAND_89_GET_ERROR_STATUS,
  maxTurbo0Speed: COM_COMMAND_71_READ_MAX_TURBO0_SPEED,
  maxTurbo1Speed: COM_COMMAND_8C_READ_MAX_TURBO1_SPEED,
  maxTurbo1Deg: COM_COMMAND_8B_READ_MAX_TURBO1_DEG,
  maxTurbo2Speed: COM_COMMAND_8E_READ_MAX_TURBO2_SPEED,
  maxTurbo2Deg: COM_COMMAND_8D_READ_MAX_TURBO2_DEG,
};

type Target =
  | { kind: 'setting'; field: ConfigSettingName }
  | { kind: 'reading'; field: ReadOnlyName }
  | { kind: 'uniqueCode' };

const TARGETS = new Map<number, Target>();
for (const [field, write] of Object.entries(SETTING_WRITE_CODES) as [ConfigSettingName, number][]) {
  TARGETS.set(write, { kind: 'setting', field });
  TARGETS.set(readCodeOf(write), { kind: 'setting', field });
}
TARGETS.set(COM_COMMAND_73_READ_PROFILE_NUMBER, { kind: 'setting', field: 'profileNumber' });
TARGETS.set(COM_COMMAND_B3_SET_PROFILE_NUMBER, { kind: 'setting', field: 'profileNumber' });
for (const [field, code] of Object.entries(READING_CODES) as [ReadOnlyName, number][]) {
  TARGETS.set(code, { kind: 'reading', field });
}
TARGETS.set(COM_COMMAND_7F_READ_UNIQUE_CODE, { kind: 'uniqueCode' });

/** Whether a command's reply is a reading (readings are never written to the ESC). */
export function isReadingCode(cmd: number): boolean {
  return TARGETS.get(cmd)?.kind === 'reading';
}

/** Whether a command's reply is the profile number. */
export function isProfileNumberCode(cmd: number): boolean {
  return cmd === COM_COMMAND_73_READ_PROFILE_NUMBER || cmd === COM_COMMAND_B3_SET_PROFILE_NUMBER;
}

/** The action that stores one reply value, or null for a code that stores nothing. */
export function replyAction(cmd: number, dataValue: number | readonly number[]): AppAction | null {
  const target = TARGETS.get(cmd);
  if (target === undefined) return null;
  if (target.kind === 'uniqueCode') {
    return Array.isArray(dataValue) ? setUniqueCode([...(dataValue as readonly number[])]) : null;
  }
  if (typeof dataValue !== 'number') return null;
  // The field is known only at run time, so the action's type is the union of the field types.
  if (target.kind === 'reading') return setReadOnly(target.field, dataValue);
  if (target.field === 'profileNumber') return setProfileNumber(dataValue);
  return setSetting(target.field, dataValue) as AppAction;
}

/** Stores one reply value; a code that belongs to no field stores nothing. */
export function dataHandler({
  dispatch,
  cmd,
  dataValue,
}: {
  dispatch: ReadDispatch;
  cmd: number;
  dataValue: number | readonly number[];
}): void {
  const action = replyAction(cmd, dataValue);
  if (action !== null) dispatch(action);
}

