// A recorded run: the live readings of every poll cycle between connecting and disconnecting,
// kept as one column per reading so that appending a cycle is a handful of array pushes.
import type { ReadOnlyState } from '../../app/store/types';
import { DEVICE_DATA_UPDATE_INTERVAL } from '../read/listener';

/** The readings the live poll refreshes every cycle, in the order a run keeps them. */
export const RUN_READINGS = [
  'curBat',
  'minBat',
  'maxBat',
  'maxBattVolt',
  'fetTemp',
  'maxFetTemp',
  'motorTemp',
  'maxMotorTemp',
  'ambientTemp',
  'maxLoad',
  'errorStatus',
] as const satisfies readonly (keyof ReadOnlyState)[];

export type RunReading = (typeof RUN_READINGS)[number];

export type RunColumns = Record<RunReading, number[]>;

/** Longest run: four hours of poll cycles. A longer connection goes on in a new run. */
export const MAX_RUN_SAMPLES = (4 * 60 * 60 * 1000) / DEVICE_DATA_UPDATE_INTERVAL;

export interface RunMeta {
  id: string;
  /** Phone time of the connection, ms since the epoch. */
  startedAt: number;
  /** The ESC's profile number when the run began, and that profile's name then. */
  profileNumber: number;
  profileName: string;
  deviceName: string;
}

export interface Run extends RunMeta {
  /** Phone time of the run's end (the disconnection), or of its last cycle while it goes on. */
  endedAt: number;
  /** Per cycle: ms since `startedAt`. */
  times: number[];
  columns: RunColumns;
}

export function emptyColumns(): RunColumns {
  const columns = {} as RunColumns;
  for (const name of RUN_READINGS) columns[name] = [];
  return columns;
}

export function sampleCount(run: Pick<Run, 'times'>): number {
  return run.times.length;
}
