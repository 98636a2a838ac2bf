// The ESC's 26 adjustable settings and its profile number, one row each. Everything else that
// treats "all the settings" (state shape and defaults, action types, setters, reply targets,
// the full read, the snapshot, the apply order, the controls of the Turbo and TH/BR tabs, the
// texts that name a value outside its tab) is derived from this table. A new setting is one new
// row, its label in the i18n tables, and its field in a card of its tab (TURBO_CARDS or
// THBR_CARDS). This module imports only the display formulas of its folder, which import nothing
// of the app's state or screens, so every floor of the app may use it.
import { brakeFrequencyText, cutoffVoltageText, initialBrakeForceText, initialBrakeForceUnit } from './thbr';
import { speedLimitText, speedLimitUnit, t2DelayText } from './turbo';

/** The stored values a control offers: a range of whole numbers, or a list in display order. */
export type OfferedValues =
  | { readonly min: number; readonly max: number; readonly developmentMax?: number }
  | { readonly list: readonly number[]; readonly developmentExtra?: readonly number[] };

/** What the texts of a value depend on besides the value. */
export interface SettingTextContext {
  readonly tempSetting: string;
  /** The text of the top speed-limit value ("No limit"). */
  readonly noLimitText: string;
}

/** An option's label: a fixed text (not translated), or a temperature in the display unit. */
export type OptionLabel = string | { readonly celsius: number };

/** A stepped slider over the stored values: slider value v = start + step × n. */
export interface SliderScale {
  readonly start: number;
  readonly step: number;
  /** Unit after the shown value; it may depend on the stored value. */
  readonly unit: string | ((stored: number) => string);
  /** Shown value of a slider value; the slider value itself when none is given. */
  readonly text?: (sliderValue: number, context: SettingTextContext) => string;
}

/** A row of option buttons, a radio group. */
export interface OptionRow {
  /** One label per offered value, in the order of the offered values, development ones included. */
  readonly options: readonly OptionLabel[];
  /** The row is drawn grey while its first option ("OFF", "DISABLE") is selected. */
  readonly greyWhenOff?: boolean;
  /** Unit shown in brackets after the control's title. */
  readonly titleUnit?: string;
  /** The options from this stored value on stand in a second row below, without a title of its own. */
  readonly secondRowFrom?: number;
  /**
   * The last option stands for its own value and every one above: it stores its own, and a
   * slider below (`id` is its test id) picks among them while the option is selected.
   */
  readonly finerBy?: SliderScale & { readonly id: string };
}

export type SettingControlSpec = { readonly slider: SliderScale } | OptionRow;

export interface SettingRow {
  readonly field: string;
  readonly readCode: number;
  readonly writeCode: number;
  /** The type text of the setting's store action, as older builds know it. */
  readonly actionType: string;
  /** None for the profile number: profile operations set it, never a control. */
  readonly values: OfferedValues | null;
  /** Translation key of the control's label; none for the profile number. */
  readonly labelKey: string | null;
  /** Test id of the control; its parts add "-value", "-plus", "-option-<n>", ... */
  readonly controlId: string | null;
  /** How the control shows and picks the offered values; none for the profile number. */
  readonly control: SettingControlSpec | null;
  /** Value in factory profile 0 ("Zero Timing"). */
  readonly factoryValue: number;
  /** Position (from 1) of the write when applying sends the changed settings. */
  readonly applyOrder: number;
  /** Position (from 1) of the read in the full read, among the readings and the unique code. */
  readonly readOrder: number;
}

const range = (min: number, max: number, developmentMax?: number): OfferedValues =>
  developmentMax === undefined ? { min, max } : { min, max, developmentMax };

const options = (labels: readonly string[]): OptionRow => ({ options: labels });

const slider = (start: number, step: number, unit: SliderScale['unit'], text?: SliderScale['text']) => ({
  slider: text === undefined ? { start, step, unit } : { start, step, unit, text },
});

/** "DISABLE", 85, 105 and 125 °C; a development build adds 150 °C. */
const OVERHEAT_VALUES: OfferedValues = { list: [3, 0, 1, 2], developmentExtra: [4] };
const OVERHEAT_CONTROL: OptionRow = {
  options: ['DISABLE', { celsius: 85 }, { celsius: 105 }, { celsius: 125 }, { celsius: 150 }],
  greyWhenOff: true,
};

/** "AUTO" stands for every threshold from 30 degrees (stored 2) up, in steps of 5 degrees. */
const FAN_CONTROL: OptionRow = {
  options: ['OFF', 'ON', 'AUTO'],
  greyWhenOff: true,
  finerBy: { id: 'fan-threshold', start: 30, step: 5, unit: 'deg' },
};

/** OFF and 20 % to 55 % in the first row; 60 % to 80 % (100 % in a development build) below. */
const OVERBOOST_CONTROL: OptionRow = {
  options: ['OFF', '20', '25', '30', '35', '40', '45', '50', '55', '60', '65', '70', '75', '80', '85', '90', '95', '100'],
  secondRowFrom: 9,
};

export const SETTINGS_TABLE = [
  { field: 'runningMode', readCode: 0xc0, writeCode: 0x90, actionType: 'set_running_mode', values: range(0, 2), labelKey: 'common.runningMode', controlId: 'running-mode', control: options(['FBR', 'FB', 'FR']), factoryValue: 0, applyOrder: 5, readOrder: 23 },
  { field: 'maxReverseForce', readCode: 0xc1, writeCode: 0x91, actionType: 'set_max_reverse_force', values: range(0, 3), labelKey: 'common.maxReverseForce', controlId: 'max-reverse-force', control: options(['25%', '50%', '75%', '100%']), factoryValue: 0, applyOrder: 6, readOrder: 24 },
  { field: 'cutoffVoltage', readCode: 0xc2, writeCode: 0x92, actionType: 'set_cutoff_voltage', values: range(0, 12, 15), labelKey: 'common.cutoffVoltage', controlId: 'cutoff-voltage', control: slider(0, 1, 'V', cutoffVoltageText), factoryValue: 0, applyOrder: 7, readOrder: 25 },
  { field: 'escOverheatProtection', readCode: 0xc3, writeCode: 0x93, actionType: 'set_esc_overheat', values: OVERHEAT_VALUES, labelKey: 'common.escOverheatProtection', controlId: 'esc-overheat', control: OVERHEAT_CONTROL, factoryValue: 1, applyOrder: 8, readOrder: 26 },
  { field: 'motorOverheatProtection', readCode: 0xc4, writeCode: 0x94, actionType: 'set_motor_overheat_protection', values: OVERHEAT_VALUES, labelKey: 'common.motorOverheatProtection', controlId: 'motor-overheat', control: OVERHEAT_CONTROL, factoryValue: 1, applyOrder: 9, readOrder: 27 },
  { field: 'protectionMode', readCode: 0xc5, writeCode: 0x95, actionType: 'set_protection_mode', values: range(0, 2), labelKey: 'common.protectionMode', controlId: 'protection-mode', control: { options: ['OFF', 'HALF', 'FULL'], greyWhenOff: true }, factoryValue: 1, applyOrder: 10, readOrder: 28 },
  { field: 'fanControl', readCode: 0xc6, writeCode: 0x96, actionType: 'set_fan_control', values: range(0, 12), labelKey: 'common.fanControl', controlId: 'fan-control', control: FAN_CONTROL, factoryValue: 6, applyOrder: 11, readOrder: 29 },
  { field: 'thNeutralRange', readCode: 0xc7, writeCode: 0x97, actionType: 'set_th_neutral_range', values: range(0, 2), labelKey: 'common.thNeutralRange', controlId: 'th-neutral-range', control: options(['4%', '6%', '8%']), factoryValue: 1, applyOrder: 12, readOrder: 30 },
  { field: 'dragBrake', readCode: 0xc8, writeCode: 0x98, actionType: 'set_drag_brake', values: range(0, 100), labelKey: 'common.dragBrake', controlId: 'drag-brake', control: slider(0, 1, '%'), factoryValue: 0, applyOrder: 13, readOrder: 31 },
  { field: 'maxBrakeForce', readCode: 0xc9, writeCode: 0x99, actionType: 'set_max_brake_force', values: range(0, 8), labelKey: 'common.maxBrakeForce', controlId: 'max-brake-force', control: slider(0, 12.5, '%'), factoryValue: 8, applyOrder: 14, readOrder: 32 },
  { field: 'initialBrakeForce', readCode: 0xca, writeCode: 0x9a, actionType: 'set_initial_brake_force', values: range(0, 51), labelKey: 'common.initialBrakeForce', controlId: 'initial-brake-force', control: slider(0, 1, initialBrakeForceUnit, initialBrakeForceText), factoryValue: 0, applyOrder: 15, readOrder: 33 },
  { field: 'brakeFrequency', readCode: 0xcb, writeCode: 0x9b, actionType: 'set_break_frequency', values: range(0, 49), labelKey: 'common.brakeFrequency', controlId: 'brake-frequency', control: slider(0, 1, 'kHz', brakeFrequencyText), factoryValue: 0, applyOrder: 16, readOrder: 34 },
  { field: 'maxSpeedLimit', readCode: 0xcc, writeCode: 0x9c, actionType: 'set_max_speed_limit', values: range(0, 36), labelKey: 'common.maxSpeedLimit', controlId: 'max-speed-limit', control: slider(50, 2, speedLimitUnit, (v, { noLimitText }) => speedLimitText(v, noLimitText)), factoryValue: 25, applyOrder: 17, readOrder: 35 },
  { field: 'driveFrequency', readCode: 0xcd, writeCode: 0x9d, actionType: 'set_drive_frequency', values: range(0, 4), labelKey: 'common.driveFrequency', controlId: 'drive-frequency', control: options(['2.3', '4.7', '9.4', '18.7', '37.4']), factoryValue: 0, applyOrder: 18, readOrder: 36 },
  { field: 'powerOption', readCode: 0xce, writeCode: 0x9e, actionType: 'set_power_option', values: range(0, 1), labelKey: 'common.becOutput', controlId: 'bec-output', control: options(['6V', '7.2V']), factoryValue: 0, applyOrder: 1, readOrder: 44 },
  { field: 'maxDeg', readCode: 0xd2, writeCode: 0xa2, actionType: 'set_max_deg', values: range(0, 55), labelKey: 'common.maxDegT1T2', controlId: 'max-deg', control: slider(0, 1, 'deg'), factoryValue: 0, applyOrder: 19, readOrder: 37 },
  { field: 't2UpDeg', readCode: 0xd3, writeCode: 0xa3, actionType: 'set_t2_up_deg', values: range(0, 5), labelKey: 'common.t2UpDeg', controlId: 't2-up-deg', control: options(['1', '2', '4', '6', '8', '10']), factoryValue: 2, applyOrder: 20, readOrder: 38 },
  { field: 't2DownDeg', readCode: 0xd4, writeCode: 0xa4, actionType: 'set_t2_down_deg', values: range(0, 6), labelKey: 'common.t2DownDeg', controlId: 't2-down-deg', control: options(['1', '2', '4', '6', '8', '10', 'Instant']), factoryValue: 2, applyOrder: 21, readOrder: 39 },
  { field: 't2Delay', readCode: 0xd5, writeCode: 0xa5, actionType: 'set_t2_delay', values: range(0, 15), labelKey: 'common.t2Delay', controlId: 't2-delay', control: slider(0, 1, 'sec', t2DelayText), factoryValue: 4, applyOrder: 22, readOrder: 40 },
  { field: 't1StartSpeed', readCode: 0xd6, writeCode: 0xa6, actionType: 'set_t1_start_speed', values: range(0, 48), labelKey: 'common.t1StartSpeed', controlId: 't1-start-speed', control: slider(2000, 1000, 'rpm'), factoryValue: 7, applyOrder: 23, readOrder: 41 },
  { field: 't1StepDeg', readCode: 0xd7, writeCode: 0xa7, actionType: 'set_t1_step_deg', values: range(1, 10), labelKey: 'common.t1UpDownDeg', controlId: 't1-step-deg', control: options(['2', '4', '6', '8', '10', '12', '14', '16', '18', '20']), factoryValue: 2, applyOrder: 24, readOrder: 42 },
  { field: 'configMaxT1Deg', readCode: 0xd8, writeCode: 0xa8, actionType: 'set_config_max_turbo1_deg', values: range(0, 55), labelKey: 'common.t1MaxDeg', controlId: 't1-max-deg', control: slider(0, 1, 'deg'), factoryValue: 0, applyOrder: 4, readOrder: 22 },
  { field: 'upDownT1Rpm', readCode: 0xd9, writeCode: 0xa9, actionType: 'set_up_down_t1_rpm', values: range(0, 5), labelKey: 'common.t1UpDownRpm', controlId: 't1-up-down-rpm', control: options(['500', '1000', '1500', '2000', '2500', '3000']), factoryValue: 2, applyOrder: 3, readOrder: 43 },
  { field: 'motorOptimization', readCode: 0xda, writeCode: 0xaa, actionType: 'set_motor_optimization', values: { list: [], developmentExtra: [0, 1] }, labelKey: 'common.motorOptimization', controlId: 'motor-optimization', control: options(['OFF', 'ON']), factoryValue: 0, applyOrder: 25, readOrder: 20 },
  { field: 'throttlePunchRate', readCode: 0xdb, writeCode: 0xab, actionType: 'set_throttle_punch_rate', values: range(0, 10), labelKey: 'common.throttlePunchRate', controlId: 'throttle-punch-rate', control: { options: ['1', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'], titleUnit: '%' }, factoryValue: 10, applyOrder: 26, readOrder: 21 },
  { field: 'overboostMax', readCode: 0xdc, writeCode: 0xac, actionType: 'set_overboost_max', values: range(0, 13, 17), labelKey: 'common.overboostMax', controlId: 'overboost', control: OVERBOOST_CONTROL, factoryValue: 0, applyOrder: 27, readOrder: 19 },
  { field: 'profileNumber', readCode: 0x73, writeCode: 0xb3, actionType: 'set_profile_number', values: null, labelKey: null, controlId: null, control: null, factoryValue: 0, applyOrder: 2, readOrder: 2 },
] as const satisfies readonly SettingRow[];

export type SettingTableRow = (typeof SETTINGS_TABLE)[number];

/** A field of the settings record: the 26 settings and `profileNumber`. */
export type SettingField = SettingTableRow['field'];

/** The action type text of one field. */
export type SettingActionTypeOf<F extends SettingField> = Extract<SettingTableRow, { field: F }>['actionType'];

export type SettingActionType = SettingTableRow['actionType'];

/** A settings record: what the `config` slice, a profile and the snapshot hold. */
export type SettingsRecord = Record<SettingField, number>;

/** The fields of a settings record, in table order. */
export const SETTING_FIELDS: readonly SettingField[] = SETTINGS_TABLE.map((row) => row.field);

/** The row of each field. */
export const SETTING_ROWS: Readonly<{ [F in SettingField]: Extract<SettingTableRow, { field: F }> }> =
  Object.fromEntries(SETTINGS_TABLE.map((row) => [row.field, row])) as never;

/** Every field at 0: the `config` slice before the first read. */
export const ZERO_SETTINGS: Readonly<SettingsRecord> = recordOf(() => 0);

/** Factory profile 0 ("Zero Timing"). */
export const FACTORY_SETTINGS: Readonly<SettingsRecord> = recordOf((row) => row.factoryValue);

/** The rows in the order applying sends their writes. */
export const SETTINGS_IN_APPLY_ORDER: readonly SettingTableRow[] = [...SETTINGS_TABLE].sort(
  (a, b) => a.applyOrder - b.applyOrder,
);

function recordOf(value: (row: SettingTableRow) => number): SettingsRecord {
  return Object.fromEntries(SETTINGS_TABLE.map((row) => [row.field, value(row)])) as SettingsRecord;
}

/** A copy of the settings record inside `source` (a `config` slice, a profile's settings). */
export function settingsSnapshot(source: Readonly<SettingsRecord>): SettingsRecord {
  return recordOf((row) => source[row.field]);
}

/** The setting fields present in `source`; readings, the snapshot and extras are left out. */
export function pickSettings(source: Readonly<Partial<SettingsRecord>>): Partial<SettingsRecord> {
  const picked: Partial<SettingsRecord> = {};
  for (const field of SETTING_FIELDS) {
    const value = source[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}

/** The stored values a build offers for one setting; empty for the profile number. */
export function offeredValues(field: SettingField, developmentBuild: boolean): number[] {
  const values: OfferedValues | null = SETTING_ROWS[field].values;
  if (values === null) return [];
  if ('list' in values) return [...values.list, ...(developmentBuild ? values.developmentExtra ?? [] : [])];
  const max = developmentBuild ? values.developmentMax ?? values.max : values.max;
  return Array.from({ length: max - values.min + 1 }, (_, i) => values.min + i);
}
