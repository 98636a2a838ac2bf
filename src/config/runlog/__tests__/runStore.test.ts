/*
 * Checks how runs are kept as documents: an index, a head per run and chunks of its cycles. Most
 * cases work on documents in memory and open a second RunStore over them, so that what is read
 * back comes from the documents and not from the first store's memory. Others wrap the document
 * store to log writes or to refuse them when full.
 */
import type { DocumentStore } from '../../../platform/documents';
import { createMemoryDocumentStore } from '../../../platform/memoryDocumentStore';
import { MAX_RUNS_PER_PROFILE, RUN_CHUNK_CYCLES, RunStore } from '../runStore';
import { runOf } from '../testing/fixtures';

const HOUR = 3600_000;
const BASE = Date.UTC(2026, 5, 14, 9, 0, 0);

/** A run of `profile` started `n` hours after the base time. */
const runAt = (n: number, profile = 3) =>
  runOf([{ at: 2000 }, { at: 4000, fetTemp: 40 + n }], { id: `p${String(profile)}-${String(n)}`, profileNumber: profile, startedAt: BASE + n * HOUR });

describe('run store', () => {
  it('keeps a run across a restart: a new store over the same documents lists and loads it', async () => {
    const documents = createMemoryDocumentStore();
    const run = runOf([{ at: 2000 }, { at: 4000, curBat: 74, fetTemp: 192 }, { at: 6000, motorTemp: 240 }]);
    await new RunStore(documents).save(run);

    const restarted = new RunStore(documents);
    const [summary] = await restarted.list();
    // The peak of the motor temperature is 35, the fixture's value in the other cycles: the 240 of
    // the last one means no reading and must not count. The over-range 192 does count as a peak.
    expect(summary).toEqual({
      id: run.id,
      startedAt: run.startedAt,
      endedAt: run.startedAt + 6000,
      profileNumber: 3,
      profileName: 'Touring 13.5T',
      deviceName: 'ZTW ESC',
      samples: 3,
      peaks: { fetTemp: 192, motorTemp: 35, minBat: 74, maxLoad: 0, errorFlags: 0 },
    });
    expect(await restarted.load(run.id)).toEqual(run);
  });

  it('saving a run again replaces it; removing it leaves nothing behind', async () => {
    const documents = createMemoryDocumentStore();
    const store = new RunStore(documents);
    await store.save(runOf([{ at: 2000 }]));
    // Both runs carry the fixture's default id r1, which is what makes the second save a
    // replacement.
    await store.save(runOf([{ at: 2000 }, { at: 4000 }]));
    expect((await store.list()).map((s) => s.samples)).toEqual([2]);
    await store.remove('r1');
    expect(await store.list()).toEqual([]);
    expect(await store.load('r1')).toBeNull();
    // The index document stays, though it lists no run; the head and the chunk are gone.
    expect(await documents.list()).toEqual(['index']);
  });

  it('keeps the newest runs of each profile, dropping the oldest first', async () => {
    const documents = createMemoryDocumentStore();
    const store = new RunStore(documents);
    // Saved out of order: the age of a run is its start, not the order of saving.
    const hours = Array.from({ length: MAX_RUNS_PER_PROFILE + 2 }, (_, n) => n).reverse();
    // Saving goes from newest to oldest, so the last two saves, hours 1 and 0, find the profile
    // full and are themselves the runs to drop.
    for (const n of hours) await store.save(runAt(n));
    // As old as the dropped p3-0, but the limit counts per profile.
    await store.save(runAt(0, 5));

    const kept = await store.list();
    expect(kept.filter((s) => s.profileNumber === 3)).toHaveLength(MAX_RUNS_PER_PROFILE);
    // Each id is checked alone, because a negated check for both together would pass with just one
    // of them missing.
    expect(kept.map((s) => s.id)).not.toEqual(expect.arrayContaining(['p3-0']));
    expect(kept.map((s) => s.id)).not.toEqual(expect.arrayContaining(['p3-1']));
    expect(kept.at(-1)?.id).toBe('p5-0'); // another profile's old run stays
    expect(kept[0].id).toBe(`p3-${String(MAX_RUNS_PER_PROFILE + 1)}`); // newest first
    expect(await store.load('p3-0')).toBeNull();
    // Each run kept has its head and one chunk; then the index.
    expect(await documents.list()).toHaveLength(2 * (MAX_RUNS_PER_PROFILE + 1) + 1);
  });

  it('rebuilds a lost or damaged index from the run documents', async () => {
    const documents = createMemoryDocumentStore();
    const store = new RunStore(documents);
    await store.save(runAt(1));
    await store.save(runAt(2));
    // The text is cut off and cannot be parsed, so the list can only come from the run documents.
    await documents.write('index', '{"not": "an index"');
    expect((await new RunStore(documents).list()).map((s) => s.id)).toEqual(['p3-2', 'p3-1']);
  });

  it('a damaged or missing part of a run loads as no run', async () => {
    const documents = createMemoryDocumentStore();
    await new RunStore(documents).save(runAt(1));
    const chunk = JSON.parse((await documents.read('chunk-p3-1-0')) ?? '') as { times: number[] };
    // With times and readings of different lengths, cycles could no longer be matched to their
    // times, so the run is refused as a whole.
    chunk.times.push(6000); // one time more than readings
    await documents.write('chunk-p3-1-0', JSON.stringify(chunk));
    expect(await new RunStore(documents).load('p3-1')).toBeNull();
    await documents.remove('chunk-p3-1-0');
    expect(await new RunStore(documents).load('p3-1')).toBeNull();
  });

  it('a long run is kept in chunks; saving it as it grows rewrites only what changed', async () => {
    const documents = createMemoryDocumentStore();
    const writes: string[] = [];
    // Notes each document name, then passes the write on, so the store behaves as usual while the
    // test sees what it touches.
    const store = new RunStore({ ...documents, write: (name, text) => (writes.push(name), documents.write(name, text)) });
    const cycles = Array.from({ length: RUN_CHUNK_CYCLES * 2 + 10 }, (_, i) => ({ at: 2000 * (i + 1), fetTemp: i % 100 }));
    const run = runOf(cycles);
    await store.save(run);
    expect(writes.filter((name) => name.startsWith('chunk-')).sort()).toEqual(['chunk-r1-0', 'chunk-r1-1', 'chunk-r1-2']);

    // Emptied in place, since the wrapper above keeps adding to this same array.
    writes.length = 0;
    const longer = runOf([...cycles, { at: 2000 * (cycles.length + 1), fetTemp: 150 }]);
    // changedFrom is the index of the first new cycle. It lies in the third chunk, so the two full
    // chunks before it are not written again.
    await store.save(longer, { changedFrom: cycles.length });
    expect(writes.sort()).toEqual(['chunk-r1-2', 'index', 'run-r1']);
    expect(await new RunStore(documents).load('r1')).toEqual(longer);
    // The earlier cycles peak at 99, so 150 shows that the summary follows the new cycle.
    expect((await store.list())[0].peaks.fetTemp).toBe(150);
  });

  it('when storage is full, older runs go first to make room', async () => {
    const memory = createMemoryDocumentStore();
    // Room for the index and three runs (a head and a chunk each).
    const full: DocumentStore = {
      ...memory,
      write: async (name, text) => {
        const names = await memory.list();
        // Seven documents are the index and two for each of three runs. Only new names are
        // refused; rewriting an existing document, such as the index, still works.
        if (!names.includes(name) && names.length >= 7) throw new Error('quota exceeded');
        await memory.write(name, text);
      },
    };
    const store = new RunStore(full);
    // The fourth and fifth save each hit the limit and succeed only because the oldest run is
    // removed first.
    for (const n of [1, 2, 3, 4, 5]) await store.save(runAt(n));
    expect((await store.list()).map((s) => s.id)).toEqual(['p3-5', 'p3-4', 'p3-3']);
  });

  it('tells its listeners of every change', async () => {
    const store = new RunStore(createMemoryDocumentStore());
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    await store.save(runAt(1));
    await store.remove('p3-1');
    stop();
    await store.save(runAt(2));
    // One call for the save and one for the removal; the save after stop is not heard.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
