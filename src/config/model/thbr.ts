// The conversions of the TH/BR tab between stored values and what the controls show.
import { cutoffVolts } from './monitor';
import { shortestDecimal } from './decimal';
import { FAN_CONTROL_AUTO } from './options';

/** Cut-off slider: 6, 6.2, ..., 8.4 (9 in a development build). */
export function cutoffVoltageText(sliderValue: number): string {
  return shortestDecimal(cutoffVolts(sliderValue));
}

/** The option row shows "AUTO" for every automatic threshold. */
export function fanModeValue(fanControl: number): number {
  return fanControl >= FAN_CONTROL_AUTO ? FAN_CONTROL_AUTO : fanControl;
}

/** The threshold slider's step index (30 degrees at 0); 0 while the fan is off or always on. */
export function fanThresholdIndex(fanControl: number): number {
  return fanControl >= FAN_CONTROL_AUTO ? fanControl - FAN_CONTROL_AUTO : 0;
}

export function fanControlFromThresholdIndex(index: number): number {
  return index + FAN_CONTROL_AUTO;
}

export function fanThresholdEnabled(fanControl: number): boolean {
  return fanControl >= FAN_CONTROL_AUTO;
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
