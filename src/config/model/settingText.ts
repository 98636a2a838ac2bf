// A stored setting value as its control shows it ("55 deg", "FBR", "AUTO 45 deg"), for the texts
// that name settings outside their tab: what an apply writes, what the ESC kept, how two profiles
// differ.
import { cutoffVoltageText, brakeFrequencyText, fanThresholdEnabled, fanThresholdIndex, initialBrakeForceText, initialBrakeForceUnit } from './thbr';
import {
  BRAKE_FREQUENCY_RANGE,
  CONFIG_MAX_T1_DEG_RANGE,
  DRAG_BRAKE_RANGE,
  DRIVE_FREQUENCY_OPTIONS,
  FAN_CONTROL_OPTIONS,
  FAN_THRESHOLD_RANGE,
  INITIAL_BRAKE_FORCE_RANGE,
  MAX_BRAKE_FORCE_RANGE,
  MAX_DEG_RANGE,
  MAX_REVERSE_FORCE_OPTIONS,
  MAX_SPEED_LIMIT_RANGE,
  MOTOR_OPTIMIZATION_OPTIONS,
  OVERBOOST_FIRST_ROW_OPTIONS,
  overboostSecondRowOptions,
  overheatProtectionOptions,
  POWER_OPTION_OPTIONS,
  PROTECTION_MODE_OPTIONS,
  RUNNING_MODE_OPTIONS,
  T1_START_SPEED_RANGE,
  T1_STEP_DEG_OPTIONS,
  T2_DELAY_RANGE,
  T2_DOWN_DEG_OPTIONS,
  T2_UP_DEG_OPTIONS,
  TH_NEUTRAL_RANGE_OPTIONS,
  THROTTLE_PUNCH_RATE_OPTIONS,
  UP_DOWN_T1_RPM_OPTIONS,
  cutoffVoltageRange,
  type SettingOption,
  type SliderRange,
} from './options';
import type { SettingField } from './settingsTable';
import { speedLimitText, speedLimitUnit, t2DelayText } from './turbo';

export interface SettingTextContext {
  readonly tempSetting: string;
  /** The text of the top speed-limit value ("No limit"). */
  readonly noLimitText: string;
}

type Shown = (value: number, context: SettingTextContext) => string;

function optionText(options: readonly SettingOption[]): Shown {
  return (value) => options.find((option) => option.value === value)?.label ?? String(value);
}

function sliderText(range: SliderRange, unit: string | ((value: number) => string), display: (sliderValue: number) => string = String): Shown {
  return (value) => {
    const shown = display(range.minimumValue + range.step * value);
    const unitText = typeof unit === 'string' ? unit : unit(value);
    return unitText === '' ? shown : `${shown} ${unitText}`;
  };
}

const overheatText: Shown = (value, { tempSetting }) => optionText(overheatProtectionOptions(true, tempSetting))(value, { tempSetting, noLimitText: '' });

const fanText: Shown = (value, context) =>
  fanThresholdEnabled(value)
    ? `AUTO ${sliderText(FAN_THRESHOLD_RANGE, 'deg')(fanThresholdIndex(value), context)}`
    : optionText(FAN_CONTROL_OPTIONS)(value, context);

const SHOWN: Readonly<Record<Exclude<SettingField, 'profileNumber'>, Shown>> = {
  runningMode: optionText(RUNNING_MODE_OPTIONS),
  maxReverseForce: optionText(MAX_REVERSE_FORCE_OPTIONS),
  cutoffVoltage: sliderText(cutoffVoltageRange(true), 'V', cutoffVoltageText),
  escOverheatProtection: overheatText,
  motorOverheatProtection: overheatText,
  protectionMode: optionText(PROTECTION_MODE_OPTIONS),
  fanControl: fanText,
  thNeutralRange: optionText(TH_NEUTRAL_RANGE_OPTIONS),
  dragBrake: sliderText(DRAG_BRAKE_RANGE, '%'),
  maxBrakeForce: sliderText(MAX_BRAKE_FORCE_RANGE, '%'),
  initialBrakeForce: sliderText(INITIAL_BRAKE_FORCE_RANGE, initialBrakeForceUnit, initialBrakeForceText),
  brakeFrequency: sliderText(BRAKE_FREQUENCY_RANGE, 'kHz', brakeFrequencyText),
  maxSpeedLimit: (value, context) => sliderText(MAX_SPEED_LIMIT_RANGE, speedLimitUnit, (v) => speedLimitText(v, context.noLimitText))(value, context),
  driveFrequency: optionText(DRIVE_FREQUENCY_OPTIONS),
  powerOption: optionText(POWER_OPTION_OPTIONS),
  maxDeg: sliderText(MAX_DEG_RANGE, 'deg'),
  t2UpDeg: optionText(T2_UP_DEG_OPTIONS),
  t2DownDeg: optionText(T2_DOWN_DEG_OPTIONS),
  t2Delay: sliderText(T2_DELAY_RANGE, 'sec', t2DelayText),
  t1StartSpeed: sliderText(T1_START_SPEED_RANGE, 'rpm'),
  t1StepDeg: optionText(T1_STEP_DEG_OPTIONS),
  configMaxT1Deg: sliderText(CONFIG_MAX_T1_DEG_RANGE, 'deg'),
  upDownT1Rpm: optionText(UP_DOWN_T1_RPM_OPTIONS),
  motorOptimization: optionText(MOTOR_OPTIMIZATION_OPTIONS),
  throttlePunchRate: optionText(THROTTLE_PUNCH_RATE_OPTIONS),
  overboostMax: optionText([...OVERBOOST_FIRST_ROW_OPTIONS, ...overboostSecondRowOptions(true)]),
};

/** The value as its control shows it; the profile number shows as its number. */
export function settingValueText(field: SettingField, value: number, context: SettingTextContext): string {
  return field === 'profileNumber' ? String(value) : SHOWN[field](value, context);
}
