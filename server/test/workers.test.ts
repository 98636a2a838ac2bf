// Several server processes on one port and one database: every worker sees every change at once,
// whichever instance made it, a worker that ends is started again, and SIGTERM ends them all.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';
import { callOver as call } from './httpCall.js';
import { startServerProcess, workerPids } from './serverProcess.js';

/** The worker pids once there are `count` of them that were not among `gone`. */
async function workersBack(primary: number, count: number, gone: number[]): Promise<number[]> {
  const end = Date.now() + 20_000;
  for (;;) {
    const pids = workerPids(primary).filter((pid) => !gone.includes(pid));
    if (pids.length === count) return pids;
    assert.ok(Date.now() < end, `${String(pids.length)} of ${String(count)} workers running`);
    await sleep(100);
  }
}

for (const backend of backends()) {
  void describe(`server workers (${backend.name})`, () => {
    let seed: TestServer;
    before(async () => {
      seed = await startTestServer(backend);
    });
    after(async () => {
      await seed.dispose();
    });

    void it('serves one consistent set of records from every worker and stops cleanly', async (t) => {
      const { token } = await signedInUser(seed, 'workers@example.com');
      const cluster = await startServerProcess(seed.env, 3);
      let stopped = false;
      t.after(async () => {
        if (!stopped) await cluster.stop();
      });
      const created = await call(cluster.base, 'POST', '/v1/carsetting', token, { name: 'Start', raw: profileRaw(1), updatedAt: '2024-05-01 10:00' });
      assert.equal(created.status, 201);
      const id = (created.json as { carsettingid: string }).carsettingid;
      for (let round = 1; round <= 4; round += 1) {
        const name = `Round ${String(round)}`;
        // Alternate the instance that makes the change: a worker, then the separate in-process server.
        if (round % 2 === 0) assert.equal((await seed.api('PATCH', `/v1/carsetting/${id}`, { token, body: { name } })).status, 200);
        else assert.equal((await call(cluster.base, 'PATCH', `/v1/carsetting/${id}`, token, { name })).status, 200);
        for (let read = 0; read < 6; read += 1) {
          const list = await call(cluster.base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 });
          assert.equal(list.status, 200);
          assert.deepEqual((list.json as { rows: { name: string }[] }).rows.map((r) => r.name), [name], `round ${String(round)}, read ${String(read)}`);
        }
      }
      stopped = true;
      assert.equal(await cluster.stop(), 0);
    });

    void it('starts a worker again each time it ends, also right after its start', async (t) => {
      const cluster = await startServerProcess(seed.env, 2);
      t.after(() => cluster.stop());
      const gone: number[] = [];
      let seen: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        const pids = await workersBack(cluster.pid, 2, gone);
        // The newest worker, so that it ends within moments of its start.
        const victim = pids.find((pid) => !seen.includes(pid)) ?? pids[0];
        seen = pids;
        gone.push(victim);
        process.kill(victim, 'SIGKILL');
      }
      await workersBack(cluster.pid, 2, gone);
    });
  });
}
