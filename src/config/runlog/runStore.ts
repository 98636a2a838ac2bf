// Recorded runs on the phone. A run is kept as a small head (its summary) and its cycles in
// chunks of ten minutes, so saving a run that goes on rewrites only its last chunk, whatever
// its length; an index of the heads lets the list of runs load without any cycle. Every change
// goes through one queue, so the index never loses a change to a concurrent one.
import type { DocumentStore } from '../../platform/documents';
import { emptyColumns, RUN_READINGS, type Run, type RunColumns } from './run';
import { summarizeRun, type RunSummary } from './summary';
import { readStored, storedChunk, storedIndex, storedSummary } from './storedShapes';

/** Runs kept per profile; the oldest go first. */
export const MAX_RUNS_PER_PROFILE = 50;
/** Cycles per stored chunk: ten minutes at the poll rate. */
export const RUN_CHUNK_CYCLES = 300;

const INDEX = 'index';
const HEAD_PREFIX = 'run-';
const headName = (id: string): string => `${HEAD_PREFIX}${id}`;
const chunkName = (id: string, k: number): string => `chunk-${id}-${String(k)}`;
/** When a write fails (storage full), the oldest runs are given up one by one, this many at most. */
const MAX_EVICTIONS_PER_WRITE = 5;

const newestFirst = (a: RunSummary, b: RunSummary): number => b.startedAt - a.startedAt;

/** The runs beyond the newest `limit` of each profile. */
export function runsBeyondBounds(summaries: readonly RunSummary[], limit = MAX_RUNS_PER_PROFILE): RunSummary[] {
  const kept = new Map<number, number>();
  const dropped: RunSummary[] = [];
  for (const summary of [...summaries].sort(newestFirst)) {
    const count = kept.get(summary.profileNumber) ?? 0;
    if (count >= limit) dropped.push(summary);
    else kept.set(summary.profileNumber, count + 1);
  }
  return dropped;
}

function chunkOf(run: Run, k: number): { times: number[]; columns: RunColumns } {
  const from = k * RUN_CHUNK_CYCLES;
  const to = from + RUN_CHUNK_CYCLES;
  const columns = emptyColumns();
  for (const name of RUN_READINGS) columns[name] = run.columns[name].slice(from, to);
  return { times: run.times.slice(from, to), columns };
}

export interface SaveOptions {
  /** The run's summary when the caller keeps it up to date; otherwise it is worked out. */
  summary?: RunSummary;
  /** Cycles before this one are stored already and unchanged. */
  changedFrom?: number;
}

export class RunStore {
  private readonly documents: DocumentStore;
  private readonly limit: number;
  private queue: Promise<unknown> = Promise.resolve();
  private index: RunSummary[] | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(documents: DocumentStore, options: { maxRunsPerProfile?: number } = {}) {
    this.documents = documents;
    this.limit = options.maxRunsPerProfile ?? MAX_RUNS_PER_PROFILE;
  }

  /** Every run's summary, newest first. */
  list(): Promise<RunSummary[]> {
    return this.serial(async () => [...(await this.loadIndex())]);
  }

  /** The whole run, or null when it is gone or one of its documents is unreadable. */
  load(id: string): Promise<Run | null> {
    return this.serial(async () => {
      const head = readStored(storedSummary, await this.documents.read(headName(id)));
      if (head === null) return null;
      const { id: runId, startedAt, endedAt, profileNumber, profileName, deviceName } = head;
      const run: Run = { id: runId, startedAt, endedAt, profileNumber, profileName, deviceName, times: [], columns: emptyColumns() };
      for (let k = 0; k * RUN_CHUNK_CYCLES < head.samples; k += 1) {
        const chunk = readStored(storedChunk, await this.documents.read(chunkName(id, k)));
        if (chunk === null) return null;
        run.times.push(...chunk.times);
        for (const name of RUN_READINGS) run.columns[name].push(...chunk.columns[name]);
      }
      return run.times.length === head.samples ? run : null;
    });
  }

  /** Stores a run (new, or a newer state of one already stored) and keeps within the bounds. */
  save(run: Run, options: SaveOptions = {}): Promise<void> {
    // Taken now: a run that goes on grows while earlier work of the queue is written.
    const summary = options.summary ?? summarizeRun(run);
    const firstChunk = Math.floor(Math.max(0, Math.min(options.changedFrom ?? 0, summary.samples - 1)) / RUN_CHUNK_CYCLES);
    const chunks: [string, string][] = [];
    for (let k = firstChunk; k * RUN_CHUNK_CYCLES < summary.samples; k += 1) {
      chunks.push([chunkName(run.id, k), JSON.stringify(chunkOf(run, k))]);
    }
    return this.serial(async () => {
      const index = await this.loadIndex();
      for (const [name, text] of chunks) await this.writeEvicting(name, text, index, run.id);
      await this.writeEvicting(headName(run.id), JSON.stringify(summary), index, run.id);
      const summaries = [summary, ...index.filter((s) => s.id !== run.id)].sort(newestFirst);
      const dropped = runsBeyondBounds(summaries, this.limit);
      for (const old of dropped) await this.removeDocuments(old);
      const droppedIds = new Set(dropped.map((s) => s.id));
      await this.writeIndex(summaries.filter((s) => !droppedIds.has(s.id)));
    });
  }

  remove(id: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      const summary = index.find((s) => s.id === id);
      if (summary !== undefined) await this.removeDocuments(summary);
      await this.writeIndex(index.filter((s) => s.id !== id));
    });
  }

  /** Calls `listener` after every change; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async removeDocuments(summary: RunSummary): Promise<void> {
    await this.documents.remove(headName(summary.id));
    for (let k = 0; k * RUN_CHUNK_CYCLES < summary.samples; k += 1) await this.documents.remove(chunkName(summary.id, k));
  }

  /** The index, read once; rebuilt from the runs' heads when it is missing or unreadable. */
  private async loadIndex(): Promise<RunSummary[]> {
    if (this.index !== null) return this.index;
    const stored = readStored(storedIndex, await this.documents.read(INDEX));
    this.index = stored !== null ? stored.sort(newestFirst) : await this.rebuildIndex();
    return this.index;
  }

  private async rebuildIndex(): Promise<RunSummary[]> {
    const summaries: RunSummary[] = [];
    for (const name of await this.documents.list()) {
      if (!name.startsWith(HEAD_PREFIX)) continue;
      const head = readStored(storedSummary, await this.documents.read(name));
      if (head !== null && headName(head.id) === name) summaries.push(head);
    }
    return summaries.sort(newestFirst);
  }

  private async writeIndex(summaries: RunSummary[]): Promise<void> {
    this.index = summaries;
    await this.documents.write(INDEX, JSON.stringify(summaries));
    for (const listener of [...this.listeners]) listener();
  }

  /** Writes a document; while storage refuses, gives up the oldest other run and tries again. */
  private async writeEvicting(name: string, text: string, index: RunSummary[], keep: string): Promise<void> {
    for (let evicted = 0; ; evicted += 1) {
      try {
        await this.documents.write(name, text);
        return;
      } catch (error) {
        const oldest = [...index].sort(newestFirst).reverse().find((s) => s.id !== keep);
        if (oldest === undefined || evicted >= MAX_EVICTIONS_PER_WRITE) throw error;
        await this.removeDocuments(oldest);
        index.splice(index.indexOf(oldest), 1);
        await this.writeIndex([...index]);
      }
    }
  }
}
