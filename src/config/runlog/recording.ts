// Records the run of one connection: each successful poll cycle adds its readings to the run
// in memory (a few array pushes, nothing else on the poll's path); the run is saved every few
// cycles while it goes on, so a closed app loses at most ten seconds, when the app leaves the
// screen (a hidden page, an app sent to the background), and once more at its end.
import type { ReadOnlyState } from '../../app/store/types';
import type { RunMeta, RunReading } from './run';
import { RunRecorder } from './recorder';
import type { RunStore } from './runStore';

/** Cycles between two saves of a run that goes on (ten seconds at the poll rate). */
export const SAVE_EVERY_CYCLES = 5;

export type RunStartInfo = Omit<RunMeta, 'id' | 'startedAt'>;

export interface RunRecordingOptions {
  store: RunStore;
  now?: () => number;
  newId?: (startedAt: number) => string;
  saveEvery?: number;
}

/**
 * Makes the identifiers of one recording's runs: each sorts by time, and is unique among that
 * recording's runs (a counter beside the start, then a random part).
 */
export function runIdSequence(): (startedAt: number) => string {
  let sequence = 0;
  return (startedAt) => {
    sequence = (sequence + 1) % 1296;
    return `${startedAt.toString(36)}-${sequence.toString(36).padStart(2, '0')}${Math.floor(Math.random() * 1296).toString(36)}`;
  };
}

export class RunRecording {
  private readonly store: RunStore;
  private readonly now: () => number;
  private readonly newId: (startedAt: number) => string;
  private readonly saveEvery: number;
  private recorder: RunRecorder | null = null;
  private info: RunStartInfo | null = null;
  private sinceSave = 0;
  /** Cycles of the current run that are stored already. */
  private saved = 0;

  constructor(options: RunRecordingOptions) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? runIdSequence();
    this.saveEvery = options.saveEvery ?? SAVE_EVERY_CYCLES;
  }

  /** Whether a run is being recorded. */
  get recording(): boolean {
    return this.info !== null;
  }

  /** Starts the run of a new connection (ending one that was still open). */
  begin(info: RunStartInfo): void {
    if (this.info !== null) void this.end();
    this.info = info;
    this.recorder = null;
  }

  /** Adds one successful poll cycle's readings; does nothing while no run is open. */
  cycle(readings: Readonly<Pick<ReadOnlyState, RunReading>>): void {
    const { info } = this;
    if (info === null) return;
    const now = this.now();
    let recorder = this.recorder;
    if (recorder === null || recorder.full) {
      // The four hours are up: that run is complete, and the connection goes on in a new one.
      if (recorder !== null) {
        recorder.finish(now);
        void this.save(recorder);
      }
      recorder = new RunRecorder({ ...info, id: this.newId(now), startedAt: now });
      this.recorder = recorder;
      this.sinceSave = 0;
      this.saved = 0;
    }
    recorder.append(now, readings);
    this.sinceSave += 1;
    if (this.sinceSave >= this.saveEvery) {
      this.sinceSave = 0;
      void this.save(recorder);
    }
  }

  /** Saves what the run under way holds and is not stored yet (the app leaves the screen). */
  saveNow(): Promise<void> {
    const recorder = this.recorder;
    if (recorder === null || this.sinceSave === 0) return Promise.resolve();
    this.sinceSave = 0;
    return this.save(recorder);
  }

  /** The run being recorded now, if any. */
  get currentRunId(): string | null {
    return this.recorder?.run.id ?? null;
  }

  /** The user deleted the run being recorded: the connection goes on in a new run. */
  forget(id: string): void {
    if (this.recorder?.run.id === id) this.recorder = null;
  }

  /** Ends the run (the link is gone) and saves it; a connection without a cycle leaves no run. */
  end(): Promise<void> {
    const recorder = this.recorder;
    this.info = null;
    this.recorder = null;
    if (recorder === null) return Promise.resolve();
    recorder.finish(this.now());
    return this.save(recorder);
  }

  /**
   * Stores what is new since the last save that succeeded: the run's last chunks and its
   * summary. Recording is background work: a failed save costs the run, never the connection.
   */
  private save(recorder: RunRecorder): Promise<void> {
    const current = recorder === this.recorder;
    const changedFrom = current ? this.saved : 0;
    const samples = recorder.run.times.length;
    return this.store.save(recorder.run, { summary: recorder.summary(), changedFrom }).then(
      () => {
        if (current && recorder === this.recorder) this.saved = Math.max(this.saved, samples);
      },
      () => undefined,
    );
  }
}
