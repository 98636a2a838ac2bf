// The shapes of the run store's documents, checked when they are read back: a document that
// storage damaged, or an older app wrote differently, reads as nothing instead of a broken run.
// Each reader returns a fresh copy with exactly the known fields.
import { RUN_READINGS, type RunColumns } from './run';
import type { RunPeaks, RunSummary } from './summary';

type Fields = Record<string, unknown>;

const RUN_ID = /^[A-Za-z0-9_-]{1,80}$/;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): value is number | null => value === null || isNumber(value);
const isNumberList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isNumber);

function peaksOf(value: unknown): RunPeaks | null {
  if (!isRecord(value)) return null;
  const { fetTemp, motorTemp, minBat, maxLoad, errorFlags } = value;
  if (!isNumberOrNull(fetTemp) || !isNumberOrNull(motorTemp) || !isNumberOrNull(minBat) || !isNumberOrNull(maxLoad) || !isNumber(errorFlags)) return null;
  return { fetTemp, motorTemp, minBat, maxLoad, errorFlags };
}

/** A run's head: its identity, when it ran and its peaks. */
export function storedSummary(value: unknown): RunSummary | null {
  if (!isRecord(value)) return null;
  const { id, startedAt, endedAt, profileNumber, profileName, deviceName, samples } = value;
  if (typeof id !== 'string' || !RUN_ID.test(id)) return null;
  if (!isNumber(startedAt) || !isNumber(endedAt) || !isNumber(profileNumber)) return null;
  if (typeof profileName !== 'string' || typeof deviceName !== 'string') return null;
  if (!isNumber(samples) || !Number.isInteger(samples) || samples < 0) return null;
  const peaks = peaksOf(value.peaks);
  if (peaks === null) return null;
  return { id, startedAt, endedAt, profileNumber, profileName, deviceName, samples, peaks };
}

/** The index: every head; one bad head makes the whole index unusable (it is then rebuilt). */
export function storedIndex(value: unknown): RunSummary[] | null {
  if (!Array.isArray(value)) return null;
  const summaries: RunSummary[] = [];
  for (const item of value) {
    const summary = storedSummary(item);
    if (summary === null) return null;
    summaries.push(summary);
  }
  return summaries;
}

/** A chunk of cycles: the times and one column per reading, all of the same length. */
export function storedChunk(value: unknown): { times: number[]; columns: RunColumns } | null {
  if (!isRecord(value) || !isNumberList(value.times) || !isRecord(value.columns)) return null;
  const { times, columns } = value as { times: number[]; columns: Fields };
  const copy: Partial<RunColumns> = {};
  for (const name of RUN_READINGS) {
    const column = columns[name];
    if (!isNumberList(column) || column.length !== times.length) return null;
    copy[name] = [...column];
  }
  return { times: [...times], columns: copy as RunColumns };
}

/** Reads a stored document with one of the readers above; unreadable JSON reads as nothing. */
export function readStored<T>(read: (value: unknown) => T | null, text: string | null): T | null {
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}
