// Several server processes on one port and one database: every worker sees every change at once,
// whichever instance made it, a worker that ends is started again, and SIGTERM ends them all.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** Resolves once the server answers a list request (a new worker may still be starting). */
async function servesWithin(base: string, token: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const status = await call(base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 }).then((res) => res.status, () => 0);
    if (status === 200) return;
    assert.ok(Date.now() < end, `the server answered ${String(status)}`);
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

    void it('stops with the reason when its workers cannot start at all, as on a port in use', { timeout: 60_000 }, async (t) => {
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      t.after(() => new Promise((resolve) => taken.close(resolve)));
      const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
      const child = spawn(process.execPath, ['--import', 'tsx', main], {
        env: { ...process.env, ...seed.env, PORT: String((taken.address() as AddressInfo).port), SERVER_WORKERS: '1', LOG_LEVEL: 'silent' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      t.after(() => child.kill('SIGKILL'));
      let output = '';
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 1);
      assert.match(output, /could not start: .*EADDRINUSE/);
    });

    // One worker is the default: it too is started again, by a primary that serves nothing itself.
    for (const workers of [1, 2]) {
      void it(`starts a worker again each time it ends, also right after its start (${String(workers)} ${workers === 1 ? 'worker' : 'workers'})`, async (t) => {
        const { token } = await signedInUser(seed, `restarts${String(workers)}@example.com`);
        const cluster = await startServerProcess(seed.env, workers);
        t.after(() => cluster.stop());
        const gone: number[] = [];
        let seen: number[] = [];
        for (let round = 0; round < 3; round += 1) {
          const pids = await workersBack(cluster.pid, workers, gone);
          // The newest worker, so that it ends within moments of its start.
          const victim = pids.find((pid) => !seen.includes(pid)) ?? pids[0];
          seen = pids;
          gone.push(victim);
          process.kill(victim, 'SIGKILL');
        }
        await workersBack(cluster.pid, workers, gone);
        await servesWithin(cluster.base, token, 20_000);
      });
    }
  });
}
