// The peaks of a run as the list and the run's page write them, in the user's units.
import { getTempUnit, getTempValue } from '../model/units';
import { shortestDecimal } from '../model/decimal';
import { flagLabels, loadPercent, volts } from './readingFormat';
import type { RunPeaks } from './summary';

export interface PeakTexts {
  escMax: string;
  motorMax: string;
  batteryMin: string;
  loadMax: string;
  /** The labels of the flags set during the run; empty when none was. */
  errors: string[];
}

const NONE = '---';

export function peakTexts(peaks: RunPeaks, tempSetting: string): PeakTexts {
  const temperature = (celsius: number | null): string =>
    celsius === null ? NONE : `${getTempValue(celsius, tempSetting)}${getTempUnit(tempSetting)}`;
  return {
    escMax: temperature(peaks.fetTemp),
    motorMax: temperature(peaks.motorTemp),
    batteryMin: peaks.minBat === null ? NONE : `${shortestDecimal(volts(peaks.minBat))}V`,
    loadMax: peaks.maxLoad === null ? NONE : `${loadPercent(peaks.maxLoad).toFixed(1)}%`,
    errors: flagLabels(peaks.errorFlags),
  };
}
