// Numbers on screen are written in their shortest decimal form: 7.4 stays 7.4, 8.0 becomes 8.

/** A finite number in its shortest form; anything else (a zero divisor, a missing value) is 0. */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  // Twelve significant digits drop the binary noise of sums such as 6 + 0.2 × 3.
  return String(Number(value.toPrecision(12)));
}

/** A ratio that is not a finite number (a zero divisor) counts as 0. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
