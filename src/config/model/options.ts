// The values each setting control offers, as label and stored value n. Labels of setting options
// are fixed texts, not translated.
import { getTempUnit, getTempValue } from './units';

export interface SettingOption {
  readonly label: string;
  readonly value: number;
}

function labelled(labels: readonly string[], firstValue = 0): SettingOption[] {
  return labels.map((label, index) => ({ label, value: firstValue + index }));
}

export const RUNNING_MODE_OPTIONS = labelled(['FBR', 'FB', 'FR']);
export const MAX_REVERSE_FORCE_OPTIONS = labelled(['25%', '50%', '75%', '100%']);
export const PROTECTION_MODE_OPTIONS = labelled(['OFF', 'HALF', 'FULL']);
export const TH_NEUTRAL_RANGE_OPTIONS = labelled(['4%', '6%', '8%']);
export const DRIVE_FREQUENCY_OPTIONS = labelled(['2.3', '4.7', '9.4', '18.7', '37.4']);
export const POWER_OPTION_OPTIONS = labelled(['6V', '7.2V']);
export const MOTOR_OPTIMIZATION_OPTIONS = labelled(['OFF', 'ON']);
export const THROTTLE_PUNCH_RATE_OPTIONS = labelled(
  ['1', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'],
);
/** "AUTO" stands for every stored value from 2 up; pressing it stores the lowest threshold. */
export const FAN_CONTROL_AUTO = 2;
export const FAN_CONTROL_OPTIONS = labelled(['OFF', 'ON', 'AUTO']);

export const T1_STEP_DEG_OPTIONS = labelled(
  ['2', '4', '6', '8', '10', '12', '14', '16', '18', '20'], 1,
);
export const UP_DOWN_T1_RPM_OPTIONS = labelled(['500', '1000', '1500', '2000', '2500', '3000']);
export const T2_UP_DEG_OPTIONS = labelled(['1', '2', '4', '6', '8', '10']);
export const T2_DOWN_DEG_OPTIONS = labelled(['1', '2', '4', '6', '8', '10', 'Instant']);

/** The first overboost row: OFF and 20 % to 55 %. */
export const OVERBOOST_FIRST_ROW_OPTIONS = labelled(
  ['OFF', '20', '25', '30', '35', '40', '45', '50', '55'],
);

/** The second overboost row: 60 % to 80 %, up to 100 % in a development build. */
export function overboostSecondRowOptions(developmentBuild: boolean): SettingOption[] {
  const labels = ['60', '65', '70', '75', '80'];
  if (developmentBuild) labels.push('85', '90', '95', '100');
  return labelled(labels, 9);
}

/** Stored value of "DISABLE" in the overheat protection settings. */
export const OVERHEAT_DISABLED = 3;

/** "DISABLE", then 85, 105 and 125 °C, and 150 °C in a development build. */
export function overheatProtectionOptions(
  developmentBuild: boolean,
  tempSetting: string,
): SettingOption[] {
  const thresholds: [number, number][] = [[85, 0], [105, 1], [125, 2]];
  if (developmentBuild) thresholds.push([150, 4]);
  const unit = getTempUnit(tempSetting);
  return [
    { label: 'DISABLE', value: OVERHEAT_DISABLED },
    ...thresholds.map(([celsius, value]) => ({
      label: `${getTempValue(celsius, tempSetting)}${unit}`,
      value,
    })),
  ];
}

export interface SliderRange {
  readonly minimumValue: number;
  readonly maximumValue: number;
  readonly step: number;
}

export const MAX_DEG_RANGE: SliderRange = { minimumValue: 0, maximumValue: 55, step: 1 };
export const CONFIG_MAX_T1_DEG_RANGE: SliderRange = { minimumValue: 0, maximumValue: 55, step: 1 };
export const T1_START_SPEED_RANGE: SliderRange = { minimumValue: 2000, maximumValue: 50000, step: 1000 };
export const T2_DELAY_RANGE: SliderRange = { minimumValue: 0, maximumValue: 15, step: 1 };
export const MAX_SPEED_LIMIT_RANGE: SliderRange = { minimumValue: 50, maximumValue: 122, step: 2 };
export const FAN_THRESHOLD_RANGE: SliderRange = { minimumValue: 30, maximumValue: 80, step: 5 };
export const DRAG_BRAKE_RANGE: SliderRange = { minimumValue: 0, maximumValue: 100, step: 1 };
export const MAX_BRAKE_FORCE_RANGE: SliderRange = { minimumValue: 0, maximumValue: 100, step: 12.5 };
export const INITIAL_BRAKE_FORCE_RANGE: SliderRange = { minimumValue: 0, maximumValue: 51, step: 1 };
export const BRAKE_FREQUENCY_RANGE: SliderRange = { minimumValue: 0, maximumValue: 49, step: 1 };

export function cutoffVoltageRange(developmentBuild: boolean): SliderRange {
  return { minimumValue: 0, maximumValue: developmentBuild ? 15 : 12, step: 1 };
}

/** Stored `maxSpeedLimit` meaning "no limit". */
export const SPEED_LIMIT_NONE = 36;
