// Concurrent changes of different fields of one record, through several server processes on one
// database: every change that was acknowledged is kept.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { callOver } from './httpCall.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

/**
 * Stays at or below 100: the profile test reads its results back with one list call of limit 100,
 * so with 101 pairs the last row could be absent from the answer and be counted as a lost change.
 */
const PAIRS = 100;
/** Accounts writing at once, and writes of each, for the write-lock test. */
const WRITERS = 24;
/**
 * With 24 accounts this makes 384 creations, each sent along with a list call, so 768 requests are
 * in flight together. It also has to stay within the limit of 100 with which each account's
 * profiles are counted afterwards.
 */
const WRITES_EACH = 16;
/** Longer than a lock wait used to last before a write failed as "database is locked". */
const LOCK_HELD_MS = 6000;
/** The cluster's wait for a database connection and for each query. */
const TURNS_TIMEOUT_S = 60;

for (const backend of backends()) {
  void describe(`concurrent changes (${backend.name}, 4 workers)`, () => {
    // Runs inside the test process and signs users in. The cluster is started with its
    // environment, so a token issued here is also accepted by the workers.
    let seed: TestServer;
    let cluster: Awaited<ReturnType<typeof startServerProcess>>;
    let token: string;
    before(async () => {
      seed = await startTestServer(backend);
      // The parentheses are required: without them a statement that starts with a brace is parsed
      // as a block, not as an assignment to the outer `token`.
      ({ token } = await signedInUser(seed, 'racer@example.com'));
      // One account's racing writes take turns on its row, each with a commit of its own: on a
      // slow disk the last of them waits for a pool connection longer than the usual time-out.
      // What is checked here is that no acknowledged change is lost, not how long the turns take.
      cluster = await startServerProcess({ ...seed.env, DATABASE_TIMEOUT_SECONDS: String(TURNS_TIMEOUT_S) }, 4);
    });
    after(async () => {
      // The cluster works on the seed's database, so it stops before the seed is disposed.
      await cluster.stop();
      await seed.dispose();
    });

    // Sends as the one account shared by the tests of this block; the test with many accounts
    // passes its own tokens to `callOver` instead.
    const call = (method: string, path: string, body?: unknown) => callOver(cluster.base, method, path, token, body);

    void it('keeps both of two racing PATCHes of different fields of a profile', async () => {
      const ids: string[] = [];
      for (let n = 0; n < PAIRS; n += 1) {
        const created = await call('POST', '/v1/carsetting', { name: `P${String(n)}`, raw: profileRaw(100 + n), updatedAt: '2024-05-01 10:00' });
        assert.equal(created.status, 201);
        ids.push((created.json as { carsettingid: string }).carsettingid);
      }
      // `flatMap` starts all 200 requests before the first is awaited, with the two PATCHes of a
      // profile next to each other, so they can overlap in different workers. Awaiting inside the
      // loop would remove the race.
      const answers = await Promise.all(
        ids.flatMap((id, n) => [
          call('PATCH', `/v1/carsetting/${id}`, { name: `Renamed ${String(n)}` }),
          call('PATCH', `/v1/carsetting/${id}`, { raw: profileRaw(100 + n, 'changed'), updatedAt: '2024-05-01 11:00' }),
        ]),
      );
      assert.ok(answers.every((a) => a.status === 200));
      const rows = (await call('POST', '/v1/carsetting/list', { limit: 100, offset: 0 })).json as { rows: { carsettingid: string; name: string; raw: string; updatedAt: string }[] };
      // Compares each row with both changes at once. For n = 7 the row must have the name "Renamed
      // 7" and the text of `profileRaw(107, 'changed')`; if one PATCH wrote back the old value of
      // the other's field, one comparison fails. A row missing from the list counts as lost too,
      // since its name is undefined.
      const lost = ids.filter((id, n) => {
        const r = rows.rows.find((x) => x.carsettingid === id);
        return r?.name !== `Renamed ${String(n)}` || r.raw !== profileRaw(100 + n, 'changed') || r.updatedAt !== '2024-05-01 11:00';
      });
      assert.deepEqual(lost, [], `${String(lost.length)} of ${String(PAIRS)} profiles lost a change`);
    });

    void it('keeps both of two racing PATCHes of different fields of a device password', async () => {
      const ids: string[] = [];
      for (let n = 0; n < PAIRS; n += 1) {
        const created = await call('POST', '/v1/carpassword', { mac: `AA:${String(n)}`, name: 'ESC', updatedAt: '2024-05-01T09:30:00.000Z', password: '123456' });
        assert.equal(created.status, 201);
        ids.push((created.json as { carpasswordid: string }).carpasswordid);
      }
      // Neither PATCH carries the other's field, so a request that stored the whole record as it
      // had read it earlier would undo its neighbour's change.
      const answers = await Promise.all(
        ids.flatMap((id, n) => [call('PATCH', `/v1/carpassword/${id}`, { name: `Car ${String(n)}` }), call('PATCH', `/v1/carpassword/${id}`, { password: `pw${String(n)}` })]),
      );
      assert.ok(answers.every((a) => a.status === 200));
      const rows = ((await call('GET', '/v1/carpassword')).json as { rows: { carpasswordid: string; name: string; password: string }[] }).rows;
      const lost = ids.filter((id, n) => {
        const r = rows.find((x) => x.carpasswordid === id);
        return r?.name !== `Car ${String(n)}` || r.password !== `pw${String(n)}`;
      });
      assert.deepEqual(lost, [], `${String(lost.length)} of ${String(PAIRS)} device passwords lost a change`);
    });

    void it('stores every one of many concurrent writes of many accounts, read meanwhile, with none refused for a lock', async () => {
      // All accounts are signed in before the first write starts, so the burst below consists of
      // creations and list calls alone.
      const tokens = await Promise.all(Array.from({ length: WRITERS }, async (_, n) => (await signedInUser(seed, `writer${String(n)}@example.com`)).token));
      // Each creation is paired with a list call of the same account, so reads run among the
      // writes. The inner `flat` opens the pairs and `flatMap` joins the accounts into one array
      // of started requests.
      const writes = tokens.flatMap((writer, n) =>
        Array.from({ length: WRITES_EACH }, (_, k) => [
          callOver(cluster.base, 'POST', '/v1/carsetting', writer, { name: `W${String(n)}-${String(k)}`, raw: profileRaw(100 + k), updatedAt: '2024-05-01 10:00' }),
          callOver(cluster.base, 'POST', '/v1/carsetting/list', writer, { limit: 30, offset: 0 }),
        ]).flat(),
      );
      const answers = await Promise.all(writes);
      // Creations answer 201 and lists 200, so anything from 300 up is a refusal. Its body is kept
      // for the failure message, where the set below folds equal refusals into one.
      const refused = answers.filter((a) => a.status >= 300).map((a) => `${String(a.status)} ${JSON.stringify(a.json)}`);
      assert.deepEqual([...new Set(refused)], [], `${String(refused.length)} of ${String(answers.length)} requests refused`);
      for (const writer of tokens) {
        const list = await callOver(cluster.base, 'POST', '/v1/carsetting/list', writer, { limit: 100, offset: 0 });
        // The accounts are new and write nothing else, so exactly 16 rows means that no
        // acknowledged creation was lost and none was stored twice.
        assert.equal((list.json as { rows: unknown[] }).rows.length, WRITES_EACH);
      }
    });

    // Needs the SQLite file itself, which the test opens as a further process beside the workers
    // would, so other backends skip it.
    void it('waits for the write lock that another process holds a long while, and serves reads meanwhile', { skip: backend.name !== 'sqlite' }, async (t) => {
      const holder = new SQLite(join(seed.dataDir, 'quorvan.sqlite'));
      // `immediate` takes the write lock at once; a plain `begin` would take it at the first
      // write, and this transaction never writes.
      holder.exec('begin immediate');
      // Tells the cleanup whether the transaction is still open. After a failed assertion it must
      // be rolled back, while a rollback after the commit would itself throw.
      let held = true;
      t.after(() => {
        if (held) holder.exec('rollback');
        holder.close();
      });
      // Started but deliberately not awaited: these creations cannot finish until the lock is
      // released further down, so awaiting them here would block the test.
      const writes = Array.from({ length: 40 }, (_, n) => call('POST', '/v1/carsetting', { name: `Held ${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' }));
      // Gives the writes time to reach the workers and queue for the lock before the reads are
      // sent.
      await sleep(300);
      const reads = await Promise.all(
        Array.from({ length: 12 }, async () => {
          const started = Date.now();
          const res = await call('POST', '/v1/carsetting/list', { limit: 30, offset: 0 });
          return { status: res.status, ms: Date.now() - started };
        }),
      );
      assert.deepEqual([...new Set(reads.map((r) => r.status))], [200]);
      const slowest = Math.max(...reads.map((r) => r.ms));
      // The lock is still held here, so a read that finished did so without it. The bound is 3000
      // ms, half of the hold that follows.
      assert.ok(slowest < LOCK_HELD_MS / 2, `a read waited ${String(slowest)} ms behind the writes`);
      // The full hold is counted from after the reads, so the writes wait at least 6300 ms in all.
      await sleep(LOCK_HELD_MS);
      holder.exec('commit');
      held = false;
      const answers = await Promise.all(writes);
      // A success becomes "201 " with its body left out, because each body differs; the trailing
      // space comes from the template. Any other status keeps its body, so a failure shows its
      // reason.
      assert.deepEqual([...new Set(answers.map((a) => `${String(a.status)} ${a.status === 201 ? '' : JSON.stringify(a.json)}`))], ['201 ']);
    });
  });
}
