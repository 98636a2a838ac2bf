// The count of an account's profiles that the quota reads from the user's row: an existing
// database gets it from the profiles it holds, and creations and deletions keep it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

for (const backend of backends()) {
  void describe(`profile count (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend, { PROFILE_QUOTA: '3' });
    });
    after(async () => {
      await server.dispose();
    });

    void it('is counted from the profiles of a database made before it, and kept by creations and deletions', async () => {
      const { token } = await signedInUser(server, 'older@example.com');
      const create = (n: number) => server.api('POST', '/v1/carsetting', { token, body: { name: `P${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' } });
      for (const n of [1, 2]) assert.equal((await create(n)).status, 201);
      // The database as it was before the count: no column, its migration (and those after it) not yet run.
      await sql`alter table users drop column carsettings_count`.execute(server.ctx.db);
      await sql`delete from kysely_migration where name >= '0009'`.execute(server.ctx.db);
      server = await server.restart();

      assert.equal((await create(3)).status, 201, 'the third of three');
      const refused = await create(4);
      assert.equal(refused.status, 409, refused.text);
      assert.match(refused.body.message, /already keeps 3 profiles/);
      const id = (await server.api('POST', '/v1/carsetting/list', { token })).body.rows[0]?.carsettingid ?? '';
      assert.equal((await server.api('DELETE', `/v1/carsetting/${id}`, { token })).status, 200);
      assert.equal((await create(5)).status, 201, 'a deletion makes room');
      assert.equal((await create(6)).status, 409);
    });
  });
}
