// The sixteen readings the ESC reports and the app never writes, one row each: the command that
// reads it, its action type, its place in the full read and, for the live ones, in the poll.
// Like the settings table it imports nothing.

export interface ReadingRow {
  readonly field: string;
  readonly code: number;
  /** The type text of the reading's store action, as older builds know it. */
  readonly actionType: string;
  /** Position (from 1) in the full read, among the settings and the unique code. */
  readonly readOrder: number;
  /** Position (from 1) in every live-data poll cycle; none for the boost-stage peaks. */
  readonly pollOrder: number | null;
}

export const READINGS_TABLE = [
  { field: 'curBat', code: 0x83, actionType: 'set_cur_bat', readOrder: 4, pollOrder: 4 },
  { field: 'fetTemp', code: 0x85, actionType: 'set_fet_temp', readOrder: 5, pollOrder: 6 },
  { field: 'motorTemp', code: 0x87, actionType: 'set_motor_temp', readOrder: 6, pollOrder: 8 },
  { field: 'maxLoad', code: 0x88, actionType: 'set_max_load', readOrder: 7, pollOrder: 9 },
  { field: 'errorStatus', code: 0x89, actionType: 'set_error_status', readOrder: 8, pollOrder: 10 },
  { field: 'ambientTemp', code: 0x70, actionType: 'set_ambient_temp', readOrder: 9, pollOrder: 11 },
  { field: 'maxBattVolt', code: 0x81, actionType: 'set_max_batt_volt', readOrder: 11, pollOrder: 1 },
  { field: 'minBat', code: 0x82, actionType: 'set_min_bat', readOrder: 3, pollOrder: 2 },
  { field: 'maxBat', code: 0x72, actionType: 'set_max_bat', readOrder: 10, pollOrder: 3 },
  { field: 'maxFetTemp', code: 0x84, actionType: 'set_max_fet_temp', readOrder: 12, pollOrder: 5 },
  { field: 'maxMotorTemp', code: 0x86, actionType: 'set_max_motor_temp', readOrder: 13, pollOrder: 7 },
  { field: 'maxTurbo0Speed', code: 0x71, actionType: 'set_max_turbo0_speed', readOrder: 14, pollOrder: null },
  { field: 'maxTurbo1Speed', code: 0x8c, actionType: 'set_max_turbo1_speed', readOrder: 15, pollOrder: null },
  { field: 'maxTurbo1Deg', code: 0x8b, actionType: 'set_max_turbo1_deg', readOrder: 16, pollOrder: null },
  { field: 'maxTurbo2Deg', code: 0x8d, actionType: 'set_max_turbo2_deg', readOrder: 17, pollOrder: null },
  { field: 'maxTurbo2Speed', code: 0x8e, actionType: 'set_max_turbo2_speed', readOrder: 18, pollOrder: null },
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

/** The reads of every live-data poll cycle, in sending order. */
export const LIVE_DATA_COMMANDS: readonly number[] = READINGS_TABLE.filter((row) => row.pollOrder !== null)
  .sort((a, b) => a.pollOrder - b.pollOrder)
  .map((row) => row.code);
