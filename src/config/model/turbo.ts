// The formulas of the Turbo tab: road speed of a stage's peak, the stage limits and the ZUV1 range.
import { clamp, finiteOrZero } from './decimal';
import { getSpeedUnit, getSpeedValue } from './units';

/** Stored `maxSpeedLimit` meaning "no limit". */
export const SPEED_LIMIT_NONE = 36;

/** A gearing field: a number, or the text typed on the INFO tab (none reads as empty). */
export type GearingInput = number | string | null | undefined;

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * A gearing value read as a decimal number from the whole text: blanks around it are allowed, an
 * empty text reads as 0, and a text that is no number reads as NaN, which is never above 0.
 */
export function readGearNumber(input: GearingInput): number {
  if (input === null || input === undefined) return 0;
  if (typeof input === 'number') return input;
  if (input.trim() === '') return 0;
  return DECIMAL_TEXT.test(input) ? Number(input) : Number.NaN;
}

/** The tyre diameter: the whole number at the start of the text ("62.5" gives 62), else NaN. */
export function readTyreDiameter(input: GearingInput): number {
  if (typeof input === 'number') return Math.trunc(input);
  const match = LEADING_INTEGER.exec(input ?? '');
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}

export interface Gearing {
  readonly spurGear: GearingInput;
  readonly pinionGear: GearingInput;
  /** The gearbox's internal ratio (the profile field `finalDriveRatio`). */
  readonly finalDriveRatio: GearingInput;
  readonly tyreDiameter: GearingInput;
}

interface KnownGearing {
  /** Overall ratio: spur / pinion × internal ratio. */
  readonly ratio: number;
  /** Tyre diameter in millimetres. */
  readonly diameter: number;
}

/**
 * The gearing counts as known only when every input is above 0; a tyre diameter of 0 or one that is
 * no number would otherwise turn every speed into 0 or NaN.
 */
export function knownGearing(gearing: Gearing): KnownGearing | null {
  const spur = readGearNumber(gearing.spurGear);
  const pinion = readGearNumber(gearing.pinionGear);
  const internal = readGearNumber(gearing.finalDriveRatio);
  const diameter = readTyreDiameter(gearing.tyreDiameter);
  if (!(spur > 0 && pinion > 0 && internal > 0 && diameter > 0)) return null;
  return { ratio: (spur / pinion) * internal, diameter };
}

/** Road speed in km/h of a motor speed, with 3.14 for π. */
export function roadSpeedKmh(rpm: number, gearing: KnownGearing): number {
  return ((rpm / gearing.ratio) * (60 * gearing.diameter * 3.14)) / 1000000;
}

/** The motor speed limit in thousands of rpm of a stored `maxSpeedLimit`. */
export function speedLimitThousands(maxSpeedLimit: number): number {
  return 50 + 2 * maxSpeedLimit;
}

export interface StageGauge {
  readonly value: string;
  readonly unit: string;
  /** Ring fill in per cent, 0 to 100. */
  readonly percent: number;
  /** Label at the right end of the ring. */
  readonly maxValue: string;
}

/**
 * What a stage's circular gauge shows for its peak motor speed: road speed when the gearing is
 * known, otherwise the motor speed against the speed limit.
 */
export function stageGauge(
  peakRpm: number,
  gearing: Gearing,
  speedSetting: string,
  maxSpeedLimit: number,
  noLimitText: string,
): StageGauge {
  const known = knownGearing(gearing);
  if (known) {
    const kmh = roadSpeedKmh(peakRpm, known);
    return {
      value: getSpeedValue(kmh.toFixed(2), speedSetting),
      unit: getSpeedUnit(speedSetting),
      percent: clamp(finiteOrZero((kmh / 180) * 100), 0, 100),
      maxValue: getSpeedValue(180, speedSetting),
    };
  }
  const limit = speedLimitThousands(maxSpeedLimit);
  return {
    value: String(peakRpm),
    unit: 'rpm',
    percent: clamp(finiteOrZero((peakRpm / (limit * 1000)) * 100), 0, 100),
    maxValue: maxSpeedLimit >= SPEED_LIMIT_NONE ? noLimitText : `${limit}k`,
  };
}

/** Stage 1 may reach min(ZUV1 MAX DEG, MAX DEG). */
export function stageOneMaxDeg(configMaxT1Deg: number, maxDeg: number): number {
  return Math.min(configMaxT1Deg, maxDeg);
}

/** Stage 2 provides what is left of MAX DEG. */
export function stageTwoMaxDeg(configMaxT1Deg: number, maxDeg: number): number {
  return Math.max(maxDeg - configMaxT1Deg, 0);
}

export interface StageOneRangeInput {
  readonly t1StartSpeed: number;
  readonly t1StepDeg: number;
  readonly upDownT1Rpm: number;
  readonly configMaxT1Deg: number;
  readonly maxDeg: number;
}

/**
 * "a rpm (b deg) - c rpm (m deg)": stage 1 starts at a with one step of b degrees and adds a step
 * every 500 + 500 × n rpm until it reaches m degrees. With no step to add (m = 0) the range ends
 * where it starts instead of before it.
 */
export function stageOneRangeText(input: StageOneRangeInput): string {
  const start = 2000 + 1000 * input.t1StartSpeed;
  const step = input.t1StepDeg > 0 ? 2 * input.t1StepDeg : 1;
  const top = stageOneMaxDeg(input.configMaxT1Deg, input.maxDeg);
  const steps = Math.max(Math.ceil(top / step) - 1, 0);
  const end = steps * (500 + 500 * input.upDownT1Rpm) + start;
  return `${start} rpm (${step} deg) - ${end} rpm (${top} deg)`;
}

const T2_DELAY_SECONDS = [
  '0', '0.05', '0.1', '0.15', '0.2', '0.25', '0.3', '0.35', '0.4', '0.45', '0.5', '0.6', '0.7', '0.8',
  '0.9', '1',
] as const;

/** Seconds before stage 2 of a `t2Delay` slider value; values beyond the table show as they are. */
export function t2DelayText(sliderValue: number): string {
  return T2_DELAY_SECONDS[sliderValue] ?? String(sliderValue);
}

/**
 * Shown value of the speed-limit slider: thousands of rpm, or the "No limit" text at the top. A
 * stored value beyond the top shows its number, so that it reads together with the unit, which
 * only the "No limit" value leaves out.
 */
export function speedLimitText(sliderValue: number, noLimitText: string): string {
  return sliderValue === speedLimitThousands(SPEED_LIMIT_NONE) ? noLimitText : String(sliderValue);
}

export function speedLimitUnit(maxSpeedLimit: number): string {
  return maxSpeedLimit === SPEED_LIMIT_NONE ? '' : 'k rpm (x1000)';
}
