// Small runs for the run log's tests, written out cycle by cycle.
import { emptyColumns, RUN_READINGS, type Run, type RunReading } from '../run';

export type Cycle = { at: number } & Partial<Record<RunReading, number>>;

/** Readings of a quiet ESC; each cycle overrides what it names. */
export const QUIET: Record<RunReading, number> = {
  curBat: 82,
  minBat: 80,
  maxBat: 84,
  maxBattVolt: 84,
  fetTemp: 30,
  maxFetTemp: 31,
  motorTemp: 35,
  maxMotorTemp: 36,
  ambientTemp: 22,
  maxLoad: 0,
  errorStatus: 0,
};

export function runOf(cycles: readonly Cycle[], meta: Partial<Run> = {}): Run {
  const startedAt = meta.startedAt ?? Date.UTC(2026, 5, 14, 9, 30, 0);
  const columns = emptyColumns();
  for (const cycle of cycles) for (const name of RUN_READINGS) columns[name].push(cycle[name] ?? QUIET[name]);
  return {
    id: 'r1',
    profileNumber: 3,
    profileName: 'Touring 13.5T',
    deviceName: 'ZTW ESC',
    endedAt: startedAt + (cycles.at(-1)?.at ?? 0),
    ...meta,
    startedAt,
    times: cycles.map((c) => c.at),
    columns,
  };
}
