// The formulas of the Monitor tab: battery, temperature and load gauges.
import { clamp, finiteOrZero, shortestDecimal } from './decimal';
import { TEMP_NO_READING } from './units';

export type GaugeBand = 'success' | 'warning' | 'error';

/** Battery cut-off voltage of a stored `cutoffVoltage`: 6 V plus 0.2 V per step. */
export function cutoffVolts(cutoffVoltage: number): number {
  return (60 + 2 * cutoffVoltage) / 10;
}

/** Colour band of a battery level in whole per cent: 61–100 good, 41–60 low, else critical. */
export function batteryBand(roundedPercent: number): GaugeBand {
  if (roundedPercent >= 61 && roundedPercent <= 100) return 'success';
  if (roundedPercent >= 41 && roundedPercent <= 60) return 'warning';
  return 'error';
}

export interface BarGauge {
  /** The big number, already formatted. */
  readonly value: string;
  /** Fill of the bar, 0 to 1. */
  readonly fill: number;
  readonly band: GaugeBand;
}

export interface BatteryRealTimeGauge extends BarGauge {
  /** "7.4V / " in front of the percentage. */
  readonly actualValueText: string;
  /** The cut-off voltage under the left end, "6.2V". */
  readonly minText: string;
}

/**
 * The real-time battery level between the cut-off voltage (0 %) and the highest voltage seen
 * (100 %). With no highest voltage yet the level is 0 %, not the 100 % that 0 / 0 would suggest.
 */
export function batteryRealTime(
  curBat: number,
  maxBat: number,
  cutoffVoltage: number,
): BatteryRealTimeGauge {
  const cut = cutoffVolts(cutoffVoltage);
  const full = maxBat / 10;
  const now = curBat / 10;
  const ratio = maxBat > 0 ? finiteOrZero((now - cut) / (full - cut)) : 0;
  const percent = Math.round(ratio * 100);
  return {
    value: String(clamp(percent, 0, 100)),
    fill: clamp(ratio, 0, 1),
    band: batteryBand(percent),
    actualValueText: `${shortestDecimal(now)}V / `,
    minText: `${shortestDecimal(cut)}V`,
  };
}

export interface BatteryMinimumGauge extends BarGauge {
  readonly minText: string;
  readonly maxText: string;
}

/** The lowest battery voltage as a share of the highest one. */
export function batteryMinimum(minBat: number, maxBat: number, maxBattVolt: number): BatteryMinimumGauge {
  const ratio = finiteOrZero(minBat / maxBat);
  return {
    value: shortestDecimal(minBat / 10),
    fill: clamp(ratio, 0, 1),
    band: batteryBand(Math.round(ratio * 100)),
    minText: '0V',
    maxText: `${shortestDecimal(maxBattVolt / 10)}V`,
  };
}

/** Colour band of a temperature in °C: 100 and above hot, 75 to 99 warm, below 75 fine. */
export function temperatureBand(celsius: number): GaugeBand {
  if (celsius >= 100) return 'error';
  if (celsius >= 75) return 'warning';
  return 'success';
}

/** Fill of a temperature gauge running from 0 to 150 °C; no reading leaves it empty. */
export function temperatureFill(celsius: number): number {
  if (celsius === TEMP_NO_READING) return 0;
  return clamp(finiteOrZero(celsius / 150), 0, 1);
}

/** The highest load, 0..1023, as a percentage with one decimal. */
export function loadPercentText(maxLoad: number): string {
  return clamp(finiteOrZero((maxLoad / 1023) * 100), 0, 100).toFixed(1);
}
