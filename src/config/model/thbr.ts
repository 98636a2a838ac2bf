// The conversions of the TH/BR tab between stored values and what the controls show.
import { cutoffVolts } from './monitor';
import { shortestDecimal } from './decimal';

/** Cut-off slider: 6, 6.2, ..., 8.4 (9 in a development build). */
export function cutoffVoltageText(sliderValue: number): string {
  return shortestDecimal(cutoffVolts(sliderValue));
}

/** Initial brake force: "DRAG" at 0, else n − 1 per cent. */
export function initialBrakeForceText(sliderValue: number): string {
  return sliderValue === 0 ? 'DRAG' : String(sliderValue - 1);
}

export function initialBrakeForceUnit(initialBrakeForce: number): string {
  return initialBrakeForce === 0 ? '' : '%';
}

/** Brake frequency in kHz: n + 1. */
export function brakeFrequencyText(sliderValue: number): string {
  return String(sliderValue + 1);
}
