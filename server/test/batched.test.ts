// Lookups that many requests make at once go to the database in batches, and only a few batches
// of one lookup wait on it at a time: the keys asked for meanwhile gather into the next batch.
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { batchedLookup, MAX_HOLD_MS, MAX_IN_FLIGHT } from '../src/db/batched.js';

interface Row {
  key: string;
}

/** A lookup whose every query waits until the test ends it. */
function controlledLookup() {
  const queries: { keys: readonly string[]; answer: () => void; fail: () => void }[] = [];
  const lookup = batchedLookup<Row, object>(
    (_scope, keys) =>
      new Promise<Row[]>((resolve, reject) => {
        queries.push({ keys, answer: () => { resolve(keys.filter((k) => k !== 'missing').map((key) => ({ key }))); }, fail: () => { reject(new Error('database gone')); } });
      }),
    (row) => row.key,
  );
  return { loader: lookup({}), queries };
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** One key per loop turn, each its own query, until as many queries wait as may: their answers. */
async function fillEveryPlace(loader: ReturnType<typeof controlledLookup>['loader']): Promise<Promise<Row | null>[]> {
  const waiting: Promise<Row | null>[] = [];
  for (let n = 0; n < MAX_IN_FLIGHT; n += 1) {
    waiting.push(loader.load(`k${String(n)}`));
    await nextTurn();
  }
  return waiting;
}

const placeKeys = Array.from({ length: MAX_IN_FLIGHT }, (_, n) => [`k${String(n)}`]);

void describe('batched lookups', () => {
  void it('keep a few queries waiting at most, gather the keys asked for meanwhile into the next, and answer every key', async () => {
    const { loader, queries } = controlledLookup();
    const first = await fillEveryPlace(loader);
    const later = [loader.load('c'), loader.load('missing')];
    await nextTurn();
    later.push(loader.load('d'));
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), placeKeys);

    queries[1]?.answer();
    assert.deepEqual(await first[1], { key: 'k1' });
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), [...placeKeys, ['c', 'missing', 'd']]);
    queries[MAX_IN_FLIGHT]?.answer();
    assert.deepEqual(await Promise.all(later), [{ key: 'c' }, null, { key: 'd' }]);
    for (const q of queries) q.answer();
    assert.deepEqual(await first[0], { key: 'k0' });
  });

  void it('ask once for a key that several requests of a batch want, and answer each of them', async () => {
    const { loader, queries } = controlledLookup();
    const first = loader.load('a');
    await nextTurn();
    const batch = [loader.load('b'), loader.load('b'), loader.load('missing'), loader.load('b'), loader.load('missing')];
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), [['a'], ['b', 'missing']]);
    queries[1]?.answer();
    assert.deepEqual(await Promise.all(batch), [{ key: 'b' }, { key: 'b' }, null, { key: 'b' }, null]);
    queries[0]?.answer();
    assert.deepEqual(await first, { key: 'a' });
  });

  void it('send the next batch anyway when the waiting queries do not end', async (t) => {
    mock.timers.enable({ apis: ['setTimeout'] });
    t.after(() => {
      mock.timers.reset();
    });
    const { loader, queries } = controlledLookup();
    const waiting = await fillEveryPlace(loader);
    waiting.push(loader.load('c'));
    await nextTurn();
    assert.equal(queries.length, MAX_IN_FLIGHT);
    mock.timers.tick(MAX_HOLD_MS);
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys).slice(MAX_IN_FLIGHT), [['c']]);
    for (const q of queries) q.answer();
    assert.deepEqual((await Promise.all(waiting)).at(-1), { key: 'c' });
  });

  void it('fail the keys of failed queries and go on with the next ones at once', async () => {
    const { loader, queries } = controlledLookup();
    const failing = await fillEveryPlace(loader);
    for (const q of queries) q.fail();
    for (const answer of failing) await assert.rejects(answer, /database gone/);
    // The failed queries gave their places back: the next one is sent without waiting.
    const next = loader.load('c');
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys).slice(MAX_IN_FLIGHT), [['c']]);
    queries[MAX_IN_FLIGHT]?.answer();
    assert.deepEqual(await next, { key: 'c' });
  });
});
