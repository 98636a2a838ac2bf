// The recording of a run as it goes on: its cycles in memory, and its peaks kept up with them.
import { MAX_RUN_SAMPLES, RUN_READINGS, emptyColumns, type Run, type RunMeta, type RunReading } from './run';
import { addToPeaks, noPeaks, summaryOf, type RunSummary } from './summary';

/** Collects a run in memory; `append` does no more than push the cycle's numbers and keep the peaks. */
export class RunRecorder {
  readonly run: Run;
  private readonly peaks = noPeaks();

  constructor(meta: RunMeta) {
    this.run = { ...meta, endedAt: meta.startedAt, times: [], columns: emptyColumns() };
  }

  get full(): boolean {
    return this.run.times.length >= MAX_RUN_SAMPLES;
  }

  /** Adds one poll cycle's readings taken at `now`; false (nothing added) once the run is full. */
  append(now: number, readings: Readonly<Record<RunReading, number>>): boolean {
    const { run } = this;
    if (run.times.length >= MAX_RUN_SAMPLES) return false;
    run.times.push(now - run.startedAt);
    run.endedAt = now;
    const { columns } = run;
    for (const name of RUN_READINGS) columns[name].push(readings[name]);
    addToPeaks(this.peaks, readings);
    return true;
  }

  /** The run's summary as it stands. */
  summary(): RunSummary {
    return summaryOf(this.run, this.run.times.length, this.peaks);
  }

  finish(now: number): Run {
    if (now > this.run.endedAt) this.run.endedAt = now;
    return this.run;
  }
}
