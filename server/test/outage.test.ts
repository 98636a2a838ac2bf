// The database goes away under load and comes back: the server stays up, answers 503 with a clear
// message meanwhile, starts the workers that ended again (with growing waits, for as long as it
// takes) and serves as before once the database is back.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { DATABASE_UNAVAILABLE } from '../src/db/unavailable.js';
import { profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';
import { callOver } from './httpCall.js';
import { startServerProcess, workerPids } from './serverProcess.js';
import { startTcpProxy, throughProxy, type TcpProxy } from './tcpProxy.js';

/**
 * Sets up its data through a seed server that talks to the database directly, then starts separate
 * server processes whose database traffic goes through a TCP proxy. The tests cut, stall and
 * restore that proxy while sending requests over real sockets, and compare worker process ids to
 * tell a worker that survived from one that was replaced. The proxy is shared, so a test must
 * leave it restored, also when it fails, or the next one starts in an outage.
 */
type Cluster = Awaited<ReturnType<typeof startServerProcess>>;

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * it is gone.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks at once, then again 200 ms after each failed check. The deadline is looked at only after
 * a failed check, so a slow check can run past `ms` and still succeed.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`${what} within ${String(ms)} ms`);
    await sleep(200);
  }
}

const pgUrl = process.env.TEST_PG_URL;

void describe('database outage (postgres)', { skip: pgUrl === undefined ? 'TEST_PG_URL is not set' : false }, () => {
  let seed: TestServer;
  let proxy: TcpProxy;
  let token: string;
  let profileId: string;
  let env: Record<string, string>;
  before(async () => {
    seed = await startTestServer({ name: 'postgres' });
    ({ token } = await signedInUser(seed, 'outage@example.com'));
    const created = await seed.api('POST', '/v1/carsetting', { token, body: { name: 'Before', raw: profileRaw(1), updatedAt: '2024-05-01 10:00' } });
    profileId = created.body.carsettingid;
    const target = new URL(pgUrl ?? '');
    // A URL that names no port has an empty port, which falls back to PostgreSQL's 5432.
    proxy = await startTcpProxy(target.hostname, Number(target.port || 5432));
    // Starts from the seed's own settings, so the processes find its user, token and profile, and
    // changes only the route to the database. The seed keeps its direct connection, so a cut does
    // not touch it.
    env = { ...seed.env, DATABASE_URL: throughProxy(seed.env.DATABASE_URL, proxy), DATABASE_POOL_SIZE: '4' };
  });
  after(async () => {
    await proxy.close();
    await seed.dispose();
  });

  /** Requests from `lanes` callers, one after another each, until `stop`; every answer's status and message, as they come. */
  function keepCalling(base: string, lanes: number): { answers: { status: number; message?: string }[]; stop: () => Promise<{ status: number; message?: string }[]> } {
    let running = true;
    const answers: { status: number; message?: string }[] = [];
    const lane = async (n: number): Promise<void> => {
      for (let i = 0; running; i += 1) {
        const write = i % 2 === 0;
        // Even turns write and odd turns list, so the outage meets both kinds of request. A
        // connection that fails becomes status 0 instead of ending the lane, and so stands out
        // from a 503 in the answers.
        const res = await callOver(base, write ? 'PATCH' : 'POST', write ? `/v1/carsetting/${profileId}` : '/v1/carsetting/list', token, write ? { name: `Lane ${String(n)}` } : { limit: 30, offset: 0 }).catch(
          (err: unknown) => ({ status: 0, json: { message: String(err) } }),
        );
        answers.push({ status: res.status, message: (res.json as { message?: string } | undefined)?.message });
      }
    };
    const all = Promise.all(Array.from({ length: lanes }, (_, n) => lane(n)));
    return {
      answers,
      // Lets each lane finish the request it is in, then hands over the answers. No request is
      // abandoned, so one that hangs would hold up the result.
      stop: async () => {
        running = false;
        await all;
        return answers;
      },
    };
  }

  // Tests with a write, so it needs a working database, and it leaves the profile named After,
  // which the first test looks for. A refused connection counts as not serving yet.
  const serves = async (base: string): Promise<boolean> => {
    const res = await callOver(base, 'PATCH', `/v1/carsetting/${profileId}`, token, { name: 'After' }).catch(() => ({ status: 0 }));
    return res.status === 200;
  };

  void it('keeps one server process up through a lost connection and an outage, answering 503 meanwhile', async (t) => {
    const server: Cluster = await startServerProcess(env, 1);
    t.after(async () => {
      proxy.restore();
      await server.stop();
    });
    const workers = workerPids(server.pid);
    const load = keepCalling(server.base, 24);
    // 48 answers from 24 lanes are about two each, so the load is well under way before the cut.
    await until('answers under load', () => load.answers.length >= 48, 15_000);
    proxy.cut();
    await until('a request that met the outage', () => load.answers.some((a) => a.status !== 200), 15_000);
    // Stopped while the proxy is still cut, so the requests under way have to be answered without
    // the database.
    const duringCut = load.stop();
    const answers = await duringCut;
    proxy.restore();
    assert.ok(isAlive(server.pid), 'the server process ended');
    assert.deepEqual(workerPids(server.pid), workers, 'the worker ended');
    const failed = answers.filter((a) => a.status !== 200);
    assert.ok(failed.length > 0, 'no request met the outage');
    // Collapses the failures to their distinct forms. A single 500, another message or a dropped
    // connection would add a second entry and fail.
    assert.deepEqual([...new Set(failed.map((a) => `${String(a.status)} ${a.message ?? ''}`))], [`503 ${DATABASE_UNAVAILABLE}`]);
    await until('serving again', () => serves(server.base), 15_000);
    const list = await callOver(server.base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 });
    assert.equal(list.status, 200);
    assert.equal((list.json as { rows: { name: string }[] }).rows[0]?.name, 'After');
  });

  void it('starts while the database is away, answers 503 meanwhile, and serves once it comes', async (t) => {
    // Cut before the process starts, so the worker has never had a connection when the first
    // requests arrive.
    proxy.cut();
    const server: Cluster = await startServerProcess(env, 1);
    t.after(async () => {
      proxy.restore();
      await server.stop();
    });
    const [worker] = workerPids(server.pid);
    // Failures are not caught here: a refused connection rejects and fails the test, so the port
    // must be open while the database is away.
    const waiting = await Promise.all(Array.from({ length: 4 }, () => callOver(server.base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 })));
    assert.deepEqual([...new Set(waiting.map((a) => `${String(a.status)} ${(a.json as { message?: string }).message ?? ''}`))], [`503 ${DATABASE_UNAVAILABLE}`]);
    proxy.restore();
    await until('serving', () => serves(server.base), 30_000);
    // The worker that waited is the one that serves: it never ended.
    assert.deepEqual(workerPids(server.pid), [worker]);
  });

  void it('starts again the workers that ended while the database was away, once it is back', async (t) => {
    const cluster: Cluster = await startServerProcess(env, 2);
    t.after(async () => {
      proxy.restore();
      await cluster.stop();
    });
    await until('two workers', () => workerPids(cluster.pid).length === 2, 30_000);
    proxy.cut();
    // A worker ends while the database is away: the new one starts all the same, and waits for it.
    const victim = workerPids(cluster.pid)[0] ?? 0;
    // SIGKILL cannot be handled, so the worker gets no chance to close down in order.
    process.kill(victim, 'SIGKILL');
    // Leaves out the killed process, which may still be listed, so two others means a replacement
    // has started.
    await until('a new worker', () => workerPids(cluster.pid).filter((pid) => pid !== victim).length === 2, 30_000);
    proxy.restore();
    await until('two workers again', () => workerPids(cluster.pid).length === 2, 30_000);
    // The new worker waited for the database as well: each worker serves once it has seen it back.
    await until(
      'every worker serving again',
      async () => {
        // A worker that is started again listens only once it has seen the database: until then
        // the port may have no listener at all, and refuses.
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => callOver(cluster.base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 }).catch(() => ({ status: 0 }))),
        );
        return answers.every((a) => a.status === 200);
      },
      15_000,
    );
  });

  void it('answers 503 within its time-out while the database stops answering, and serves again after', async () => {
    const server: Cluster = await startServerProcess({ ...env, DATABASE_TIMEOUT_SECONDS: '1' }, 1);
    try {
      // Connections in the pool, then silence on them and on new ones.
      await Promise.all(Array.from({ length: 8 }, () => callOver(server.base, 'POST', '/v1/carsetting/list', token, { limit: 30, offset: 0 })));
      proxy.stall();
      // Eight requests meet a pool of four, so some have to wait for a connection as well. All
      // must still be answered in under five seconds, with the time-out set to one.
      const answers = await Promise.all(
        Array.from({ length: 8 }, async (_, n) => {
          const started = Date.now();
          const res = await callOver(server.base, 'PATCH', `/v1/carsetting/${profileId}`, token, { name: `Stalled ${String(n)}` });
          return { status: res.status, message: (res.json as { message?: string }).message, ms: Date.now() - started };
        }),
      );
      assert.deepEqual([...new Set(answers.map((a) => `${String(a.status)} ${a.message ?? ''}`))], [`503 ${DATABASE_UNAVAILABLE}`]);
      assert.ok(answers.every((a) => a.ms < 5000), answers.map((a) => a.ms).join(', '));
      proxy.restore();
      await until('serving again', () => serves(server.base), 15_000);
    } finally {
      // Repeated here for a failure before the restore above, which would otherwise leave the
      // proxy stalled for the shutdown.
      proxy.restore();
      await server.stop();
    }
  });
});
