// What the list of runs shows without loading a run's cycles: its length and its peaks. The
// peaks grow cycle by cycle, so a run that goes on keeps them without looking back.
import { TEMP_NO_READING, TEMP_OVER_RANGE } from '../model/units';
import type { Run, RunMeta, RunReading } from './run';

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

export function noPeaks(): RunPeaks {
  return { fetTemp: null, motorTemp: null, minBat: null, maxLoad: null, errorFlags: 0 };
}

/** The higher of two temperatures; over range beats every number, no reading counts for nothing. */
function higherTemperature(top: number | null, value: number): number | null {
  if (value === TEMP_NO_READING || top === TEMP_OVER_RANGE) return top;
  if (value === TEMP_OVER_RANGE) return TEMP_OVER_RANGE;
  return top === null || value > top ? value : top;
}

/** Takes one cycle's readings into the peaks. */
export function addToPeaks(peaks: RunPeaks, readings: Readonly<Pick<Record<RunReading, number>, 'fetTemp' | 'motorTemp' | 'curBat' | 'maxLoad' | 'errorStatus'>>): void {
  peaks.fetTemp = higherTemperature(peaks.fetTemp, readings.fetTemp);
  peaks.motorTemp = higherTemperature(peaks.motorTemp, readings.motorTemp);
  if (readings.curBat > 0 && (peaks.minBat === null || readings.curBat < peaks.minBat)) peaks.minBat = readings.curBat;
  if (peaks.maxLoad === null || readings.maxLoad > peaks.maxLoad) peaks.maxLoad = readings.maxLoad;
  peaks.errorFlags |= readings.errorStatus;
}

export function runPeaks(run: Run): RunPeaks {
  const peaks = noPeaks();
  const { columns } = run;
  for (let i = 0; i < run.times.length; i += 1) {
    addToPeaks(peaks, {
      fetTemp: columns.fetTemp[i],
      motorTemp: columns.motorTemp[i],
      curBat: columns.curBat[i],
      maxLoad: columns.maxLoad[i],
      errorStatus: columns.errorStatus[i],
    });
  }
  return peaks;
}

export function summaryOf(run: Pick<Run, keyof RunMeta | 'endedAt'>, samples: number, peaks: RunPeaks): RunSummary {
  const { id, startedAt, profileNumber, profileName, deviceName, endedAt } = run;
  return { id, startedAt, profileNumber, profileName, deviceName, endedAt, samples, peaks: { ...peaks } };
}

export function summarizeRun(run: Run): RunSummary {
  return summaryOf(run, run.times.length, runPeaks(run));
}

export function runDurationMs(run: Pick<RunSummary, 'startedAt' | 'endedAt'>): number {
  return Math.max(0, run.endedAt - run.startedAt);
}
