// Lookups that many requests make at once go to the database in batches, and only two batches
// of one lookup wait on it at a time: the keys asked for meanwhile gather into the next batch.
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { batchedLookup, MAX_HOLD_MS } from '../src/db/batched.js';

interface Row {
  key: string;
}

/** A lookup whose every query waits until the test ends it. */
function controlledLookup() {
  // One entry for each query, in the order sent. A query stays open until the test calls its
  // `answer` or `fail`, so the test decides how many are waiting.
  const queries: { keys: readonly string[]; answer: () => void; fail: () => void }[] = [];
  const lookup = batchedLookup<Row, object>(
    (_scope, keys) =>
      new Promise<Row[]>((resolve, reject) => {
        // The key 'missing' gets no row, as for a record that does not exist; its `load` must then
        // give null.
        queries.push({ keys, answer: () => { resolve(keys.filter((k) => k !== 'missing').map((key) => ({ key }))); }, fail: () => { reject(new Error('database gone')); } });
      }),
    (row) => row.key,
  );
  return { loader: lookup({}), queries };
}

/**
 * `setImmediate` runs after the pending promise callbacks, which gives the lookup its chance to
 * send a batch. It also keeps working in the test that mocks `setTimeout`.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

void describe('batched lookups', () => {
  void it('keep two queries waiting at most, gather the keys asked for meanwhile into the next, and answer every key', async () => {
    const { loader, queries } = controlledLookup();
    const a = loader.load('a');
    await nextTurn();
    const b = loader.load('b');
    await nextTurn();
    // 'a' and 'b' hold both places, so these keys and 'd', asked for a turn later, send nothing
    // yet.
    const later = [loader.load('c'), loader.load('missing')];
    await nextTurn();
    later.push(loader.load('d'));
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), [['a'], ['b']]);

    // The second query ends first: either place coming free is enough to send the gathered keys,
    // while 'a' goes on waiting.
    queries[1]?.answer();
    assert.deepEqual(await b, { key: 'b' });
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), [['a'], ['b'], ['c', 'missing', 'd']]);
    queries[2]?.answer();
    assert.deepEqual(await Promise.all(later), [{ key: 'c' }, null, { key: 'd' }]);
    queries[0]?.answer();
    assert.deepEqual(await a, { key: 'a' });
  });

  void it('ask once for a key that several requests of a batch want, and answer each of them', async () => {
    const { loader, queries } = controlledLookup();
    const first = loader.load('a');
    await nextTurn();
    // Five loads but two distinct keys: the query gets each once, in the order first asked for,
    // and the key without a row is shared in the same way.
    const batch = [loader.load('b'), loader.load('b'), loader.load('missing'), loader.load('b'), loader.load('missing')];
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys), [['a'], ['b', 'missing']]);
    queries[1]?.answer();
    assert.deepEqual(await Promise.all(batch), [{ key: 'b' }, { key: 'b' }, null, { key: 'b' }, null]);
    queries[0]?.answer();
    assert.deepEqual(await first, { key: 'a' });
  });

  void it('send the next batch anyway when the waiting queries do not end', async (t) => {
    // Must come before the loads, so that the hold timer is the mocked one and fires only at
    // `tick`.
    mock.timers.enable({ apis: ['setTimeout'] });
    t.after(() => {
      mock.timers.reset();
    });
    const { loader, queries } = controlledLookup();
    // Asked for in one turn, 'a' and 'b' share the first query and 'c' takes the second place.
    // That leaves 'd' alone to be held back.
    const waiting = [loader.load('a'), loader.load('b')];
    await nextTurn();
    waiting.push(loader.load('c'));
    await nextTurn();
    waiting.push(loader.load('d'));
    await nextTurn();
    assert.equal(queries.length, 2);
    // Neither query has ended, so only the passing of the hold time can send 'd', as a third query
    // beside the two still open.
    mock.timers.tick(MAX_HOLD_MS);
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys).slice(2), [['d']]);
    for (const q of queries) q.answer();
    assert.deepEqual(await Promise.all(waiting), [{ key: 'a' }, { key: 'b' }, { key: 'c' }, { key: 'd' }]);
  });

  void it('fail the keys of failed queries and go on with the next ones at once', async () => {
    const { loader, queries } = controlledLookup();
    const first = loader.load('a');
    await nextTurn();
    const second = loader.load('b');
    await nextTurn();
    // Both places are taken when the queries fail, so a failure that did not free its place would
    // hold back 'c' below.
    queries[0]?.fail();
    queries[1]?.fail();
    await assert.rejects(first, /database gone/);
    await assert.rejects(second, /database gone/);
    // Both failed queries gave their places back: the next one is sent without waiting.
    const third = loader.load('c');
    await nextTurn();
    assert.deepEqual(queries.map((q) => q.keys).slice(2), [['c']]);
    queries[2]?.answer();
    assert.deepEqual(await third, { key: 'c' });
  });
});
