// The profile list read in the order of ids, page after page from the last id seen: rows that
// change, come or go meanwhile never hide a row that stays, and the answer says when more follow.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/**
 * Walks the list as a client does: the last id of one answer becomes the `after` of the next
 * request, until `more` is no longer true. The tests of one backend share a server whose answers
 * hold 700 bytes, but each signs in a user of its own, so rows left by one do not show in
 * another's list. The helpers check the status themselves, which lets the tests deal with rows and
 * ids alone.
 */
interface ListedRow {
  carsettingid: string;
  name: string;
}

for (const backend of backends()) {
  void describe(`profile list by id (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // Room for about three rows per answer.
      server = await startTestServer(backend, { LIST_ANSWER_LIMIT_BYTES: '700' });
    });
    after(async () => {
      await server.dispose();
    });

    // `more` is optional because only an answer to a request with `after` carries it.
    const page = async (token: string, body: unknown) => {
      const res = await server.api('POST', '/v1/carsetting/list', { token, body });
      assert.equal(res.status, 200, res.text);
      return res.body as { rows: ListedRow[]; more?: boolean };
    };
    const create = async (token: string, n: number) => {
      const res = await server.api('POST', '/v1/carsetting', { token, body: { name: `P${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' } });
      assert.equal(res.status, 201, res.text);
      return res.body.carsettingid;
    };

    void it('misses no row that stays while others are changed, added and deleted between pages', async () => {
      const { token } = await signedInUser(server, 'pager@example.com');
      const ids: string[] = [];
      for (let n = 100; n < 108; n += 1) ids.push(await create(token, n));
      // Sorted by plain string comparison, the order the answers are checked against below. The
      // order of creation is not relied on.
      const sorted = [...ids].sort((a, b) => (a < b ? -1 : 1));

      const seen: ListedRow[] = [];
      let cursor = '';
      let pages = 0;
      for (;;) {
        const answer = await page(token, { limit: 2, after: cursor });
        seen.push(...answer.rows);
        pages += 1;
        // With a limit of 2 the first answer can hold only the first two ids, so index 0 is
        // already read and index 5 is still to come. The changes fall between two pages of the
        // same walk.
        if (pages === 1) {
          // Another phone changes a row still to come, deletes one already read and adds one.
          const ahead = sorted[5];
          assert.equal((await server.api('PATCH', `/v1/carsetting/${ahead}`, { token, body: { name: 'changed' } })).status, 200);
          assert.equal((await server.api('DELETE', `/v1/carsetting/${sorted[0]}`, { token })).status, 200);
          // The new row's id may sort before or after the cursor, so nothing is asserted about
          // whether the walk meets it.
          await create(token, 120);
        }
        if (answer.more !== true) break;
        cursor = answer.rows.at(-1)?.carsettingid ?? '';
      }
      const seenIds = seen.map((r) => r.carsettingid);
      // Deleting a row already read moves the later ones up by one place. Paging by offset would
      // then skip a row; paging by id must neither skip nor repeat.
      assert.equal(new Set(seenIds).size, seenIds.length, 'a row came twice');
      for (const id of sorted) assert.ok(seenIds.includes(id), `row ${id} was missed`);
      assert.deepEqual(seenIds, [...seenIds].sort((a, b) => (a < b ? -1 : 1)));
      // The later page shows the new name, so rows are read when their page is asked for, not
      // fixed when the walk begins.
      assert.equal(seen.find((r) => r.carsettingid === sorted[5])?.name, 'changed');
    });

    void it('says that more follow when an answer stops early to keep within its size', async () => {
      const { token } = await signedInUser(server, 'sizes@example.com');
      for (let n = 100; n < 106; n += 1) await create(token, n);
      const first = await page(token, { limit: 100, after: '' });
      // The limit of 100 is far above the six rows, so only the size bound can have ended this
      // answer.
      assert.ok(first.rows.length < 6, `${String(first.rows.length)} rows fit`);
      assert.equal(first.more, true);
      const rest = await page(token, { limit: 100, after: first.rows.at(-1)?.carsettingid });
      assert.ok(rest.rows.length > 0);
      // This cursor sorts after the ids in the list, so the answer is empty and `more` is false
      // rather than left out.
      const tail = await page(token, { limit: 100, after: '~' });
      assert.deepEqual(tail, { rows: [], more: false });
    });

    void it('answers the page the app has always asked for as before', async () => {
      const { token } = await signedInUser(server, 'old@example.com');
      await create(token, 100);
      const answer = await page(token, { limit: 30, offset: 0 });
      assert.equal(answer.rows.length, 1);
      // A request by offset gets no `more` field at all, which is different from false.
      assert.equal(answer.more, undefined);
    });
  });
}
