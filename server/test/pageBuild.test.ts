// A list request that finds a build of its user's page already running shares it only when that
// build read the rows after the change the request's session has seen: a client that lists right
// after its own new profile gets a page with it, even while an older build is still packing.
import assert from 'node:assert/strict';
import { pbkdf2 } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { buildPage, readyPage } from '../src/profilePages.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

const stretch = promisify(pbkdf2);

/** Keeps every thread of the pool busy for a while, so that a page packed there waits. */
function occupyThreadPool(): Promise<unknown> {
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  return Promise.all(Array.from({ length: threads }, () => stretch('pool', 'busy', 300_000, 64, 'sha512')));
}

// The running build must have read the rows before the change: SQLite answers a query within the
// call, and PostgreSQL with one pool connection answers the queries in the order they were asked.
for (const backend of backends()) {
  void describe(`page builds that overlap a change (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend, { DATABASE_POOL_SIZE: '1' });
    });
    after(async () => {
      await server.dispose();
    });

    void it('serves the page with the new profile, not that of a build that read the rows before it', async () => {
      const { token, userid } = await signedInUser(server, 'overlap@example.com');
      const create = async (n: number) => {
        const res = await server.api('POST', '/v1/carsetting', { token, body: { name: `Profile ${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' } });
        assert.equal(res.status, 201, res.text);
      };
      await create(1);
      const userAt = async () => ({ id: userid, is_verified: 1, carsettings_rev: (await server.ctx.db.selectFrom('users').select('carsettings_rev').where('id', '=', userid).executeTakeFirstOrThrow()).carsettings_rev });
      const before = await userAt();
      assert.equal(server.ctx.pages.get(userid, before.carsettings_rev), undefined, 'no page is held yet');

      const pool = occupyThreadPool();
      const older = readyPage(server.ctx, before);
      await nextTurn();
      // The client's own new profile, which its next request's session sees.
      await create(2);
      const after = await userAt();
      const served = readyPage(server.ctx, after);
      await pool;
      const [olderPage, servedPage] = await Promise.all([older, served]);

      assert.ok(!gunzipSync(olderPage).toString().includes('Profile 2'), 'the first build read the rows before the change');
      assert.equal(gunzipSync(servedPage).toString(), await buildPage(server.ctx, server.ctx.db, userid, 30, 0));
    });
  });
}
