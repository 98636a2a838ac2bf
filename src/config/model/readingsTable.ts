// The sixteen readings the ESC reports and the app never writes, one row each: the command that
// reads it, its action type, its place in the full read and, for the live ones, in the poll.
// Like the settings table it imports nothing.

export interface ReadingRow {
  readonly field: string;
  readonly code: number;
  readonly actionName: string;
  readonly actionType: string;
  /** Position (from 1) in the full read, among the settings and the unique code. */
  readonly readOrder: number;
  /** Position (from 1) in every live-data poll cycle; none for the boost-stage peaks. */
  readonly pollOrder: number | null;
}

export const READINGS_TABLE = [
  { field: 'curBat', code: 0x83, actionName: 'SET_CUR_BAT', actionType: 'set_cur_bat', readOrder: 4, pollOrder: 4 },
  { field: 'fetTemp', code: 0x85, actionName: 'SET_FET_TEMP', actionType: 'set_fet_temp', readOrder: 5, pollOrder: 6 },
  { field: 'motorTemp', code: 0x87, actionName: 'SET_MOTOR_TEMP', actionType: 'set_motor_temp', readOrder: 6, pollOrder: 8 },
  { field: 'maxLoad', code: 0x88, actionName: 'SET_MAX_LOAD', actionType: 'set_max_load', readOrder: 7, pollOrder: 9 },
  { field: 'errorStatus', code: 0x89, actionName: 'SET_ERROR_STATUS', actionType: 'set_error_status', readOrder: 8, pollOrder: 10 },
  { field: 'ambientTemp', code: 0x70, actionName: 'SET_AMBIENT_TEMP', actionType: 'set_ambient_temp', readOrder: 9, pollOrder: 11 },
  { field: 'maxBattVolt', code: 0x81, actionName: 'SET_MAX_BATT_VOLT', actionType: 'set_max_batt_volt', readOrder: 11, pollOrder: 1 },
  { field: 'minBat', code: 0x82, actionName: 'SET_MIN_BAT', actionType: 'set_min_bat', readOrder: 3, pollOrder: 2 },
  { field: 'maxBat', code: 0x72, actionName: 'SET_MAX_BAT', actionType: 'set_max_bat', readOrder: 10, pollOrder: 3 },
  { field: 'maxFetTemp', code: 0x84, actionName: 'SET_MAX_FET_TEMP', actionType: 'set_max_fet_temp', readOrder: 12, pollOrder: 5 },
  { field: 'maxMotorTemp', code: 0x86, actionName: 'SET_MAX_MOTOR_TEMP', actionType: 'set_max_motor_temp', readOrder: 13, pollOrder: 7 },
  { field: 'maxTurbo0Speed', code: 0x71, actionName: 'SET_MAX_TURBO0_SPEED', actionType: 'set_max_turbo0_speed', readOrder: 14, pollOrder: null },
  { field: 'maxTurbo1Speed', code: 0x8c, actionName: 'SET_MAX_TURBO1_SPEED', actionType: 'set_max_turbo1_speed', readOrder: 15, pollOrder: null },
  { field: 'maxTurbo1Deg', code: 0x8b, actionName: 'SET_MAX_TURBO1_DEG', actionType: 'set_max_turbo1_deg', readOrder: 16, pollOrder: null },
  { field: 'maxTurbo2Deg', code: 0x8d, actionName: 'SET_MAX_TURBO2_DEG', actionType: 'set_max_turbo2_deg', readOrder: 17, pollOrder: null },
  { field: 'maxTurbo2Speed', code: 0x8e, actionName: 'SET_MAX_TURBO2_SPEED', actionType: 'set_max_turbo2_speed', readOrder: 18, pollOrder: null },
] as const satisfies readonly ReadingRow[];

export type ReadingTableRow = (typeof READINGS_TABLE)[number];
export type ReadingField = ReadingTableRow['field'];
export type ReadingActionTypeOf<F extends ReadingField> = Extract<ReadingTableRow, { field: F }>['actionType'];
export type ReadingActionType = ReadingTableRow['actionType'];

/** The `readOnly` group of the `config` slice. */
export type ReadingsRecord = Record<ReadingField, number>;

/** Every reading at 0. */
export const ZERO_READINGS: Readonly<ReadingsRecord> = Object.fromEntries(
  READINGS_TABLE.map((row) => [row.field, 0]),
) as ReadingsRecord;

export const READING_ACTION_TYPES: Readonly<{ [F in ReadingField]: ReadingActionTypeOf<F> }> = Object.fromEntries(
  READINGS_TABLE.map((row) => [row.field, row.actionType]),
) as never;

/** The reads of every live-data poll cycle, in sending order. */
export const LIVE_DATA_COMMANDS: readonly number[] = READINGS_TABLE.filter((row) => row.pollOrder !== null)
  .sort((a, b) => a.pollOrder - b.pollOrder)
  .map((row) => row.code);
