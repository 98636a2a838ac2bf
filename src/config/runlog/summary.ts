// What the list of runs shows without loading a run's cycles: its length and its peaks.
import { TEMP_NO_READING, TEMP_OVER_RANGE } from '../model/units';
import type { Run, RunMeta } from './run';

export interface RunPeaks {
  /** Highest ESC and motor temperature (°C, or the over-range marker); null: no reading at all. */
  fetTemp: number | null;
  motorTemp: number | null;
  /** Lowest battery voltage read (tenths of a volt); null: none above 0. */
  minBat: number | null;
  /** Highest load, 0..1023. */
  maxLoad: number | null;
  /** Every error flag that was set at some cycle. */
  errorFlags: number;
}

export interface RunSummary extends RunMeta {
  endedAt: number;
  samples: number;
  peaks: RunPeaks;
}

/** The highest temperature of a column; over range beats every number, no reading counts for nothing. */
export function highestTemperature(values: readonly number[]): number | null {
  let highest: number | null = null;
  for (const value of values) {
    if (value === TEMP_NO_READING) continue;
    if (value === TEMP_OVER_RANGE) return TEMP_OVER_RANGE;
    if (highest === null || value > highest) highest = value;
  }
  return highest;
}

function lowestPositive(values: readonly number[]): number | null {
  let lowest: number | null = null;
  for (const value of values) if (value > 0 && (lowest === null || value < lowest)) lowest = value;
  return lowest;
}

function highest(values: readonly number[]): number | null {
  let top: number | null = null;
  for (const value of values) if (top === null || value > top) top = value;
  return top;
}

export function runPeaks(run: Run): RunPeaks {
  const { columns } = run;
  let errorFlags = 0;
  for (const status of columns.errorStatus) errorFlags |= status;
  return {
    fetTemp: highestTemperature(columns.fetTemp),
    motorTemp: highestTemperature(columns.motorTemp),
    minBat: lowestPositive(columns.curBat),
    maxLoad: highest(columns.maxLoad),
    errorFlags,
  };
}

export function summarizeRun(run: Run): RunSummary {
  const { id, startedAt, profileNumber, profileName, deviceName, endedAt } = run;
  return { id, startedAt, profileNumber, profileName, deviceName, endedAt, samples: run.times.length, peaks: runPeaks(run) };
}

export function runDurationMs(run: Pick<RunSummary, 'startedAt' | 'endedAt'>): number {
  return Math.max(0, run.endedAt - run.startedAt);
}
