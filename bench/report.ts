// One row of the benchmark table: what was measured, its figure, its goal and whether it was met.
// `npm run bench` gathers every row of every benchmark into one table at the end; a benchmark
// run on its own prints its rows as it goes.
import { appendFileSync } from 'node:fs';

export interface BenchRow {
  readonly name: string;
  /** The measured figure with its unit, e.g. "12.3 µs" or "1.012". */
  readonly figure: string;
  /** The goal as a comparison, e.g. "<= 75 µs". */
  readonly goal: string;
  readonly met: boolean;
}

/** Prints a row and hands it to the table of `npm run bench`. */
export function row(r: BenchRow): void {
  // Written straight to the output, so that a benchmark run under Jest prints it as it is.
  process.stdout.write(`${r.name.padEnd(72)} ${r.figure.padStart(14)}  goal ${r.goal.padEnd(14)} ${r.met ? 'met' : 'MISSED'}\n`);
  const summary = process.env.BENCH_SUMMARY_FILE as string | undefined;
  if (summary !== undefined && summary !== '') appendFileSync(summary, `${JSON.stringify(r)}\n`);
}

/** A row whose figure must stay at or below `goal`. */
export function atMost(name: string, value: number, goal: number, unit = '', digits = 2): void {
  const suffix = unit === '' ? '' : ` ${unit}`;
  row({ name, figure: `${value.toFixed(digits)}${suffix}`, goal: `<= ${String(goal)}${suffix}`, met: value <= goal });
}

/** The median of some measurements (one run of a few milliseconds shows any pause). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
