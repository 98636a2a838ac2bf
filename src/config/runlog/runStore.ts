// Recorded runs on the phone: one document per run and a small index of their summaries, so
// the list of runs loads without the runs' cycles. Every change goes through one queue, so the
// index never loses a change to a concurrent one.
import { z } from 'zod';
import type { DocumentStore } from '../../platform/documents';
import { RUN_READINGS, type Run } from './run';
import { summarizeRun, type RunSummary } from './summary';

/** Runs kept per profile; the oldest go first. */
export const MAX_RUNS_PER_PROFILE = 50;

const INDEX = 'index';
const RUN_PREFIX = 'run-';
/** When a write fails (storage full), the oldest runs are given up one by one, this many at most. */
const MAX_EVICTIONS_PER_WRITE = 5;

const numbers = z.array(z.number());
const metaShape = {
  id: z.string().regex(/^[A-Za-z0-9_-]{1,80}$/),
  startedAt: z.number(),
  endedAt: z.number(),
  profileNumber: z.number(),
  profileName: z.string(),
  deviceName: z.string(),
};

const runSchema = z
  .object({
    ...metaShape,
    times: numbers,
    columns: z.object(Object.fromEntries(RUN_READINGS.map((name) => [name, numbers])) as Record<(typeof RUN_READINGS)[number], typeof numbers>),
  })
  .refine((run) => RUN_READINGS.every((name) => run.columns[name].length === run.times.length));

const summarySchema = z.object({
  ...metaShape,
  samples: z.number(),
  peaks: z.object({
    fetTemp: z.number().nullable(),
    motorTemp: z.number().nullable(),
    minBat: z.number().nullable(),
    maxLoad: z.number().nullable(),
    errorFlags: z.number(),
  }),
});
const indexSchema = z.array(summarySchema);

function parsed<T>(schema: z.ZodType<T>, text: string | null): T | null {
  if (text === null) return null;
  try {
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}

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

  /** The whole run, or null when it is gone or its document is unreadable. */
  load(id: string): Promise<Run | null> {
    return this.serial(async () => parsed(runSchema, await this.documents.read(RUN_PREFIX + id)));
  }

  /** Stores a run (new, or a newer state of one already stored) and keeps within the bounds. */
  save(run: Run): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      // Taken together: a run that goes on may grow while the document is written.
      const text = JSON.stringify(run);
      const summary = summarizeRun(run);
      await this.writeEvicting(RUN_PREFIX + run.id, text, index, run.id);
      const summaries = [summary, ...index.filter((s) => s.id !== run.id)].sort(newestFirst);
      const dropped = new Set(runsBeyondBounds(summaries, this.limit).map((s) => s.id));
      for (const id of dropped) await this.documents.remove(RUN_PREFIX + id);
      await this.writeIndex(summaries.filter((s) => !dropped.has(s.id)));
    });
  }

  remove(id: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      await this.documents.remove(RUN_PREFIX + id);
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

  /** The index, read once; rebuilt from the run documents when it is missing or unreadable. */
  private async loadIndex(): Promise<RunSummary[]> {
    if (this.index !== null) return this.index;
    const stored = parsed(indexSchema, await this.documents.read(INDEX));
    this.index = stored !== null ? stored.sort(newestFirst) : await this.rebuildIndex();
    return this.index;
  }

  private async rebuildIndex(): Promise<RunSummary[]> {
    const summaries: RunSummary[] = [];
    for (const name of await this.documents.list()) {
      if (!name.startsWith(RUN_PREFIX)) continue;
      const run = parsed(runSchema, await this.documents.read(name));
      if (run !== null) summaries.push(summarizeRun(run));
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
        await this.documents.remove(RUN_PREFIX + oldest.id);
        index.splice(index.indexOf(oldest), 1);
        await this.writeIndex([...index]);
      }
    }
  }
}
