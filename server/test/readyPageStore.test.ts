// How pages and profiles are stored: a ready page kept at a later revision is never replaced by an
// older one; on PostgreSQL a page of the size the app's users make stays in its row rather than
// going out of line to the TOAST table, a profile change rewrites the user's row on its own table
// page, and only share codes are indexed, still unique.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { keepReadyPage } from '../src/db/keepReadyPage.js';
import { hashToken, newSecretToken } from '../src/security/tokens.js';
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

      void it('rewrites a user\'s row on its own table page at a change, among rows of other users', async () => {
        const now = new Date();
        const users = Array.from({ length: 300 }, (_, n) => ({ id: `filler-${String(n)}`, email: `filler${String(n)}@example.com`, password_hash: null, fullname: 'Filler', lang: 'en', provider: 'email', google_sub: null, avatar: '', is_verified: 1, carsettings_rev: 0, carsettings_bytes: 0, carsettings_count: 0, created_at: now.toISOString(), updated_at: now.toISOString() }));
        await server.ctx.db.insertInto('users').values(users).execute();
        // One in the middle, among rows written in one go.
        const filler = 'filler-150';
        const fillerToken = newSecretToken();
        await server.ctx.db.insertInto('sessions').values({ token_hash: hashToken(fillerToken), user_id: filler, scope: 'full', created_at: now.toISOString(), expires_at: new Date(now.getTime() + 3_600_000).toISOString() }).execute();
        const tablePage = async () => {
          const { rows } = await sql<{ ctid: string }>`select ctid::text as ctid from users where id = ${filler}`.execute(server.ctx.db);
          return rows[0]?.ctid.split(',')[0];
        };
        const before = await tablePage();
        for (let n = 0; n < 3; n += 1) {
          assert.equal((await server.api('POST', '/v1/carsetting', { token: fillerToken, body: { name: `Extra ${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' } })).status, 201);
          assert.equal(await tablePage(), before, `after change ${String(n + 1)}`);
        }
        await server.ctx.db.deleteFrom('users').where('email', 'like', 'filler%').execute();
      });

      void it('indexes only the share codes, and keeps them unique', async () => {
        const listed = (await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 2, offset: 0 } })).body.rows;
        const [first, second] = listed.map((r) => r.carsettingid);
        const shared = await server.api('POST', `/v1/carsetting/${first}/share`, { token });
        assert.equal(shared.status, 200, shared.text);
        await sql`analyze carsettings`.execute(server.ctx.db);
        const { rows } = await sql<{ entries: number }>`select reltuples::integer as entries from pg_class where oid = 'carsettings_share_id_key'::regclass`.execute(server.ctx.db);
        assert.equal(rows[0]?.entries, 1);
        await assert.rejects(server.ctx.db.updateTable('carsettings').set({ share_id: shared.body.shareid }).where('id', '=', second).execute(), /unique/);
      });
    }
  });
}
