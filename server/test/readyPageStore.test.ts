// How the ready pages are stored: a page kept at a later revision is never replaced by an older
// one, and on PostgreSQL a page of the size the app's users make stays in its row rather than
// going out of line to the TOAST table.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { keepReadyPage } from '../src/db/keepReadyPage.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

for (const backend of backends()) {
  void describe(`ready page store (${backend.name})`, () => {
    let server: TestServer;
    let token: string;
    let userId: string;
    before(async () => {
      server = await startTestServer(backend);
      ({ token, userid: userId } = await signedInUser(server, 'pages@example.com'));
    });
    after(async () => {
      await server.dispose();
    });

    const kept = () => server.ctx.db.selectFrom('ready_pages').select(['rev', 'body']).where('user_id', '=', userId).executeTakeFirst();

    void it('keeps the page of the latest revision it was given, whatever the order', async () => {
      const steps: [number, string, number, string][] = [
        // revision given, bytes, then the revision and bytes kept
        [2, 'second', 2, 'second'],
        [1, 'first', 2, 'second'],
        [2, 'second again', 2, 'second'],
        [5, 'fifth', 5, 'fifth'],
      ];
      for (const [rev, body, keptRev, keptBody] of steps) {
        await keepReadyPage(server.ctx.db, userId, rev, Buffer.from(body));
        assert.deepEqual(await kept(), { rev: keptRev, body: Buffer.from(keptBody) }, `after revision ${String(rev)}`);
      }
      await server.ctx.db.deleteFrom('ready_pages').execute();
    });

    if (backend.name === 'postgres') {
      void it('keeps a page of 30 profiles in its row, and a page too large for a table page out of line', async () => {
        const outOfLineBytes = async () => {
          const { rows } = await sql<{ bytes: string }>`select pg_relation_size(reltoastrelid) as bytes from pg_class where oid = 'ready_pages'::regclass`.execute(server.ctx.db);
          return Number(rows[0]?.bytes);
        };
        // Profiles whose texts differ as real ones do, so that their page compresses as little.
        for (let n = 0; n < 30; n += 1) {
          const raw = profileRaw(n, `Profile ${String(n)}`, { info: { notes: randomBytes(120).toString('base64') } });
          assert.equal((await server.api('POST', '/v1/carsetting', { token, body: { name: `Profile ${String(n)}`, raw, updatedAt: '2024-05-01 10:00' } })).status, 201);
        }
        assert.equal((await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 30, offset: 0 } })).status, 200);
        let page = await kept();
        for (let tries = 0; page === undefined; tries += 1) {
          assert.ok(tries < 100, 'the built page was not kept');
          await new Promise((resolve) => setTimeout(resolve, 20));
          page = await kept();
        }
        assert.ok(page.body.length > 4000, `a page of ${String(page.body.length)} bytes`);
        assert.equal(await outOfLineBytes(), 0);
        await keepReadyPage(server.ctx.db, userId, page.rev + 1, randomBytes(10_000));
        assert.ok((await outOfLineBytes()) > 0);
      });
    }
  });
}
