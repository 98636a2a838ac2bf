// SQLite's log is copied back into the database file by a thread of the server, without a commit
// doing it: the file takes the written pages while the server only writes.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

void describe('SQLite log checkpoints', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ name: 'sqlite' });
  });
  after(async () => {
    await server.dispose();
  });

  void it('copy the written pages into the database file in the background', async () => {
    const { token } = await signedInUser(server, 'writer@example.com');
    const file = join(server.dataDir, 'quorvan.sqlite');
    const before = statSync(file).size;
    const pad = 'x'.repeat(4000);
    // About 800 KB of new pages, far below the log's bound, at which a commit would copy them.
    for (let n = 0; n < 200; n += 1) {
      const created = await server.api('POST', '/v1/carsetting', { token, body: { name: `P${String(n)}`, raw: profileRaw(n, `P${String(n)}`, { pad }), updatedAt: '2024-05-01 10:00' } });
      assert.equal(created.status, 201);
    }
    for (let tries = 0; statSync(file).size < before + 500_000; tries += 1) {
      assert.ok(tries < 200, `the database file stayed at ${String(statSync(file).size)} bytes`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
});
