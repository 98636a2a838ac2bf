// The 26 settings the ESC keeps, with their command codes, the values it can hold and factory
// profile 0. The ESC holds the development build's wider ranges too; a write outside the range
// is clamped to the nearest value it can hold and that value is echoed.

export type SettingField =
  | 'runningMode'
  | 'maxReverseForce'
  | 'cutoffVoltage'
  | 'escOverheatProtection'
  | 'motorOverheatProtection'
  | 'protectionMode'
  | 'fanControl'
  | 'thNeutralRange'
  | 'dragBrake'
  | 'maxBrakeForce'
  | 'initialBrakeForce'
  | 'brakeFrequency'
  | 'maxSpeedLimit'
  | 'driveFrequency'
  | 'powerOption'
  | 'maxDeg'
  | 't2UpDeg'
  | 't2DownDeg'
  | 't2Delay'
  | 't1StartSpeed'
  | 't1StepDeg'
  | 'configMaxT1Deg'
  | 'upDownT1Rpm'
  | 'motorOptimization'
  | 'throttlePunchRate'
  | 'overboostMax';

export interface SettingDefinition {
  field: SettingField;
  writeCode: number;
  readCode: number;
  min: number;
  max: number;
  factory: number;
}

const row = (field: SettingField, writeCode: number, min: number, max: number, factory: number): SettingDefinition => ({
  field,
  writeCode,
  readCode: writeCode + 0x30,
  min,
  max,
  factory,
});

export const SETTING_DEFINITIONS: readonly SettingDefinition[] = [
  row('runningMode', 0x90, 0, 2, 0),
  row('maxReverseForce', 0x91, 0, 3, 0),
  row('cutoffVoltage', 0x92, 0, 15, 0),
  row('escOverheatProtection', 0x93, 0, 4, 1),
  row('motorOverheatProtection', 0x94, 0, 4, 1),
  row('protectionMode', 0x95, 0, 2, 1),
  row('fanControl', 0x96, 0, 12, 6),
  row('thNeutralRange', 0x97, 0, 2, 1),
  row('dragBrake', 0x98, 0, 100, 0),
  row('maxBrakeForce', 0x99, 0, 8, 8),
  row('initialBrakeForce', 0x9a, 0, 51, 0),
  row('brakeFrequency', 0x9b, 0, 49, 0),
  row('maxSpeedLimit', 0x9c, 0, 36, 25),
  row('driveFrequency', 0x9d, 0, 4, 0),
  row('powerOption', 0x9e, 0, 1, 0),
  row('maxDeg', 0xa2, 0, 55, 0),
  row('t2UpDeg', 0xa3, 0, 5, 2),
  row('t2DownDeg', 0xa4, 0, 6, 2),
  row('t2Delay', 0xa5, 0, 15, 4),
  row('t1StartSpeed', 0xa6, 0, 48, 7),
  row('t1StepDeg', 0xa7, 1, 10, 2),
  row('configMaxT1Deg', 0xa8, 0, 55, 0),
  row('upDownT1Rpm', 0xa9, 0, 5, 2),
  row('motorOptimization', 0xaa, 0, 1, 0),
  row('throttlePunchRate', 0xab, 0, 10, 10),
  row('overboostMax', 0xac, 0, 17, 0),
];

export type EscSettings = Record<SettingField, number>;

export function factorySettings(): EscSettings {
  const out = {} as EscSettings;
  for (const definition of SETTING_DEFINITIONS) out[definition.field] = definition.factory;
  return out;
}

const byCode = new Map<number, SettingDefinition>();
for (const definition of SETTING_DEFINITIONS) {
  byCode.set(definition.writeCode, definition);
  byCode.set(definition.readCode, definition);
}

export function settingForCode(code: number): SettingDefinition | undefined {
  return byCode.get(code);
}

export function clampSetting(definition: SettingDefinition, value: number): number {
  return Math.min(definition.max, Math.max(definition.min, Math.floor(value)));
}

/** Profile numbers: 0..9 factory, 100 and up the user's own; the ESC keeps one byte. */
export const PROFILE_NUMBER_MAX = 255;
