// One reading of a run as a number in the user's units, for the charts and the CSV export.
import { TEMP_NO_READING, TEMP_OVER_RANGE } from '../model/units';
import { CELSIUS_SETTING } from '../../app/store/types';
import { ERROR_FLAG_LABELS } from '../model/errorStatus';

/** Highest load as the ESC counts it. */
export const FULL_LOAD = 1023;
/** Top of the temperature scale; the over-range marker is drawn there. */
export const TEMP_SCALE_TOP = 150;

/** Tenths of a volt in volts. */
export function volts(tenths: number): number {
  return tenths / 10;
}

/** Load in percent with one decimal. */
export function loadPercent(load: number): number {
  return Math.round((load / FULL_LOAD) * 1000) / 10;
}

/** A temperature in the display unit; null for no reading, the scale's top for over range. */
export function temperatureIn(celsius: number, tempSetting: string): number | null {
  if (celsius === TEMP_NO_READING) return null;
  const value = celsius === TEMP_OVER_RANGE ? TEMP_SCALE_TOP : celsius;
  return tempSetting === CELSIUS_SETTING ? value : Math.round(value * 1.8 + 32);
}

/** The error flags (bits 0 to 5) that are set in `status` and were clear in `before`. */
export function risenFlags(before: number, status: number): number {
  return status & ~before & 0x3f;
}

/** The labels of the flags set in a status, in bit order. */
export function flagLabels(status: number): string[] {
  return ERROR_FLAG_LABELS.filter((_, bit) => (status & (1 << bit)) !== 0);
}
