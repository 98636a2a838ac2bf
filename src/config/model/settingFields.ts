// The ESC's 26 adjustable settings and the profile number: their label keys, the command codes
// that read and write each one, and the value in factory profile 0 ("Zero Timing").
import type { ConfigSettingName } from '../../app/store/types';

/**
 * One setting's entry, keyed by its field name in the table below. All numbers here are in the
 * ESC's stored form, not in the units a control displays.
 */
export interface SettingDefinition {
  /** Translation key of the label; none for the profile number, which has no control. */
  readonly labelKey: string | null;
  /**
   * For the 26 settings the read code is the set code plus 0x30, as 0xc0 and 0x90 for runningMode.
   * The profile number breaks the pattern with 0x73 and 0xb3, so neither code can be computed from
   * the other for every field.
   */
  readonly readCode: number;
  readonly setCode: number;
  /**
   * A stored step or index, to be decoded per setting: cutoffVoltage 0 means 6 V,
   * escOverheatProtection 1 means 105 °C and throttlePunchRate 10 is the choice labelled 100. For
   * t1StepDeg, whose choices count from 1, the value 2 is the label 4.
   */
  readonly zeroTimingValue: number;
}

/**
 * The satisfies clause makes the compiler reject a missing or extra ConfigSettingName, while "as
 * const" keeps each code and label key as a literal type. Label keys don't always follow the field
 * name (powerOption uses common.becOutput), so they are spelled out. Codes and factory values
 * agree with the rows of SETTINGS_TABLE, which holds its own copy; a change made here does not
 * reach it.
 */
export const SETTING_DEFINITIONS = {
  runningMode: { labelKey: 'common.runningMode', readCode: 0xc0, setCode: 0x90, zeroTimingValue: 0 },
  maxReverseForce: { labelKey: 'common.maxReverseForce', readCode: 0xc1, setCode: 0x91, zeroTimingValue: 0 },
  cutoffVoltage: { labelKey: 'common.cutoffVoltage', readCode: 0xc2, setCode: 0x92, zeroTimingValue: 0 },
  escOverheatProtection: {
    labelKey: 'common.escOverheatProtection', readCode: 0xc3, setCode: 0x93, zeroTimingValue: 1,
  },
  motorOverheatProtection: {
    labelKey: 'common.motorOverheatProtection', readCode: 0xc4, setCode: 0x94, zeroTimingValue: 1,
  },
  protectionMode: { labelKey: 'common.protectionMode', readCode: 0xc5, setCode: 0x95, zeroTimingValue: 1 },
  fanControl: { labelKey: 'common.fanControl', readCode: 0xc6, setCode: 0x96, zeroTimingValue: 6 },
  thNeutralRange: { labelKey: 'common.thNeutralRange', readCode: 0xc7, setCode: 0x97, zeroTimingValue: 1 },
  dragBrake: { labelKey: 'common.dragBrake', readCode: 0xc8, setCode: 0x98, zeroTimingValue: 0 },
  maxBrakeForce: { labelKey: 'common.maxBrakeForce', readCode: 0xc9, setCode: 0x99, zeroTimingValue: 8 },
  initialBrakeForce: { labelKey: 'common.initialBrakeForce', readCode: 0xca, setCode: 0x9a, zeroTimingValue: 0 },
  brakeFrequency: { labelKey: 'common.brakeFrequency', readCode: 0xcb, setCode: 0x9b, zeroTimingValue: 0 },
  maxSpeedLimit: { labelKey: 'common.maxSpeedLimit', readCode: 0xcc, setCode: 0x9c, zeroTimingValue: 25 },
  driveFrequency: { labelKey: 'common.driveFrequency', readCode: 0xcd, setCode: 0x9d, zeroTimingValue: 0 },
  powerOption: { labelKey: 'common.becOutput', readCode: 0xce, setCode: 0x9e, zeroTimingValue: 0 },
  maxDeg: { labelKey: 'common.maxDegT1T2', readCode: 0xd2, setCode: 0xa2, zeroTimingValue: 0 },
  t2UpDeg: { labelKey: 'common.t2UpDeg', readCode: 0xd3, setCode: 0xa3, zeroTimingValue: 2 },
  t2DownDeg: { labelKey: 'common.t2DownDeg', readCode: 0xd4, setCode: 0xa4, zeroTimingValue: 2 },
  t2Delay: { labelKey: 'common.t2Delay', readCode: 0xd5, setCode: 0xa5, zeroTimingValue: 4 },
  t1StartSpeed: { labelKey: 'common.t1StartSpeed', readCode: 0xd6, setCode: 0xa6, zeroTimingValue: 7 },
  t1StepDeg: { labelKey: 'common.t1UpDownDeg', readCode: 0xd7, setCode: 0xa7, zeroTimingValue: 2 },
  configMaxT1Deg: { labelKey: 'common.t1MaxDeg', readCode: 0xd8, setCode: 0xa8, zeroTimingValue: 0 },
  upDownT1Rpm: { labelKey: 'common.t1UpDownRpm', readCode: 0xd9, setCode: 0xa9, zeroTimingValue: 2 },
  motorOptimization: {
    labelKey: 'common.motorOptimization', readCode: 0xda, setCode: 0xaa, zeroTimingValue: 0,
  },
  throttlePunchRate: {
    labelKey: 'common.throttlePunchRate', readCode: 0xdb, setCode: 0xab, zeroTimingValue: 10,
  },
  overboostMax: { labelKey: 'common.overboostMax', readCode: 0xdc, setCode: 0xac, zeroTimingValue: 0 },
  profileNumber: { labelKey: null, readCode: 0x73, setCode: 0xb3, zeroTimingValue: 0 },
} as const satisfies Record<ConfigSettingName, SettingDefinition>;

/**
 * Derived from the keys above, so adding an entry widens this type, the field list and the record
 * together. The list keeps the order in which the entries are written, with profileNumber last.
 */
export type SettingField = keyof typeof SETTING_DEFINITIONS;

/** The 26 settings and the profile number: the fields of a settings record. */
export const SETTING_FIELDS = Object.keys(SETTING_DEFINITIONS) as readonly SettingField[];

/** A settings record: what a profile stores and what the snapshot holds. */
export type SettingsRecord = Record<SettingField, number>;
