// What one signed-in account may store and ask for: quotas on records, sizes counted in bytes,
// bounded list answers, texts that come back exactly as sent, and the forms of a request the app
// may send (no body, any case of the bearer scheme).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { NAME_LIMIT } from '../src/routes/carsetting.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/**
 * Runs a server per backend with bounds small enough to reach in a few requests, and checks what
 * is accepted, refused and cut short at them. The two sizes here go into the server's settings and
 * also into the texts and assertions, so both sides move together. The tests of one backend share
 * one server and one account, so those that store rows end with clear; without it the next would
 * start with part of its quota used.
 */
const RAW_BYTES = 4000;
const LIST_BYTES = 3000;

void describe('default bounds', () => {
  void it('fit a page of 30 profiles of the largest size in one list answer, so the app\'s pages are never cut short', () => {
    const { quotas } = loadConfig({});
    // Escaping at most doubles a text (a quote or backslash gains a backslash); a name character is at most 3 bytes.
    const largestRow = 2 * quotas.rawBytes + 2 * 3 * NAME_LIMIT + 200;
    // An empty environment gives the default quotas. The product is the worst case for 30 rows, so
    // raising the text or name limit without the list limit fails here.
    assert.ok(30 * largestRow <= quotas.listBytes, `${String(30 * largestRow)} > ${String(quotas.listBytes)}`);
  });
});

for (const backend of backends()) {
  void describe(`account limits (${backend.name})`, () => {
    let server: TestServer;
    let token: string;
    before(async () => {
      server = await startTestServer(backend, { PROFILE_QUOTA: '4', DEVICE_PASSWORD_QUOTA: '3', PROFILE_RAW_LIMIT_BYTES: String(RAW_BYTES), LIST_ANSWER_LIMIT_BYTES: String(LIST_BYTES) });
      ({ token } = await signedInUser(server, 'quota@example.com'));
    });
    after(async () => {
      await server.dispose();
    });

    const profile = (n: number, raw = profileRaw(n)) => ({ name: `P${String(n)}`, raw, updatedAt: '2024-05-01 10:00' });
    const device = (n: number) => ({ mac: `AA:BB:${String(n)}`, name: 'ESC', updatedAt: '2024-05-01T09:30:00.000Z', password: '123456' });
    // Counts the whole table, which equals the account's own count because only one user signs in
    // on this server.
    const stored = async (table: 'carsettings' | 'carpasswords') => (await server.ctx.db.selectFrom(table).select('id').execute()).length;
    // These deletions go straight to the tables, past the routes, so the byte and record counters
    // on the user have to be reset by hand. Left as they were, they would still count the deleted
    // profiles against the quota of four.
    const clear = async () => {
      await server.ctx.db.deleteFrom('carsettings').execute();
      await server.ctx.db.deleteFrom('ready_pages').execute();
      await server.ctx.db.deleteFrom('carpasswords').execute();
      await server.ctx.db.updateTable('users').set({ carsettings_bytes: 0, carsettings_count: 0 }).execute();
    };

    void it('refuses records past the account quota with 409, also when they race', async () => {
      const quotas: ['carsettings' | 'carpasswords', string, (n: number) => unknown, number][] = [
        ['carsettings', '/v1/carsetting', (n) => profile(100 + n), 4],
        ['carpasswords', '/v1/carpassword', device, 3],
      ];
      for (const [table, path, body, quota] of quotas) {
        // Sends six more than the quota at once, 10 profiles against 4 and 9 devices against 3.
        // Exactly the quota must be created, so a count read before a competing insert would show
        // up as one 201 too many.
        const answers = await Promise.all(Array.from({ length: quota + 6 }, (_, n) => server.api('POST', path, { token, body: body(n) })));
        assert.equal(answers.filter((a) => a.status === 201).length, quota, path);
        const refused = answers.filter((a) => a.status !== 201);
        assert.ok(refused.every((a) => a.status === 409 && /the most it may/.test(a.body.message)), refused.map((a) => a.text).join('\n'));
        // The table is counted as well, so a refused request that left its row behind would not go
        // unnoticed.
        assert.equal(await stored(table), quota, path);
      }
      // A deletion makes room again.
      const rows = (await server.api('GET', '/v1/carpassword', { token })).body.rows;
      // Takes the account from three devices to two, so that one more fits.
      assert.equal((await server.api('DELETE', `/v1/carpassword/${rows[0].carpasswordid}`, { token })).status, 200);
      assert.equal((await server.api('POST', '/v1/carpassword', { token, body: device(99) })).status, 201);
      await clear();
    });

    void it('bounds the profile text in bytes, and never refuses a text within it for the size of its body', async () => {
      const wrap = (inner: string) => JSON.stringify({ config: { profileNumber: 100 }, note: inner });
      // The JSON around an empty note takes 42 bytes, which leaves 3958 of the 4000 for the note
      // itself. The first case has 1321 euro signs, 3963 bytes, for 4005 in all but only 1363
      // characters. The second has 1319, for 3999 bytes. The third has 1979 quotes, each stored as
      // two bytes, which makes exactly 4000.
      const overhead = Buffer.byteLength(wrap(''));
      // "€" is one character and three bytes.
      const cases: [string, string, number][] = [
        ['multi-byte text over the bound in bytes, under it in characters', wrap('€'.repeat(Math.ceil((RAW_BYTES - overhead) / 3) + 1)), 400],
        ['multi-byte text at the bound', wrap('€'.repeat(Math.floor((RAW_BYTES - overhead) / 3))), 201],
        // Every quote inside the text gains a backslash in the request body, which nearly doubles it.
        ['quote-heavy text at the bound', wrap('"'.repeat(Math.floor((RAW_BYTES - overhead) / 2))), 201],
      ];
      for (const [label, raw, status] of cases) {
        const res = await server.api('POST', '/v1/carsetting', { token, body: profile(100, raw) });
        assert.equal(res.status, status, `${label}: ${res.text}`);
      }
      await clear();
    });

    void it('answers a profile page with as many rows as fit in its byte bound, and pages on from there', async () => {
      // Each text is a little over 1200 bytes, so three of them alone pass the 3000 bytes of an
      // answer, and the four rows need at least two pages.
      const big = (n: number) => JSON.stringify({ config: { profileNumber: 100 + n }, pad: 'x'.repeat(1200) });
      for (let n = 0; n < 4; n += 1) assert.equal((await server.api('POST', '/v1/carsetting', { token, body: profile(n, big(n)) })).status, 201);
      const seen: string[] = [];
      // The next offset is the number of rows received so far, not a multiple of the limit, since
      // the byte bound stops an answer long before 100 rows. The page count ends the loop even if
      // an answer brings nothing new.
      for (let page = 0; page < 4 && seen.length < 4; page += 1) {
        const res = await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 100, offset: seen.length } });
        assert.equal(res.status, 200);
        assert.ok(Buffer.byteLength(res.text) <= LIST_BYTES, `${String(Buffer.byteLength(res.text))} bytes`);
        // At least one row must come, or a client paging this way would never get on; all four at
        // once would mean the bound did nothing.
        assert.ok(res.body.rows.length >= 1 && res.body.rows.length < 4);
        seen.push(...res.body.rows.map((r) => r.name));
      }
      // Compares names without regard to page order; a row missed or sent twice would still break
      // the equality.
      assert.deepEqual([...seen].sort(), ['P0', 'P1', 'P2', 'P3']);
      await clear();
    });

    void it('refuses text with an unpaired surrogate with 400, and keeps a paired one', async () => {
      const lone = ['\uD83D', '\uDE97', 'a\uDE97\uD83Db'];
      for (const bad of lone) {
        // Each body is valid except for the one field replaced, so the 400 can only come from that
        // field.
        const cases: [string, string, unknown][] = [
          ['profile name', '/v1/carsetting', { ...profile(100), name: bad }],
          ['profile text', '/v1/carsetting', profile(100, `{"note":"${bad}"}`)],
          ['device mac', '/v1/carpassword', { ...device(1), mac: bad }],
          ['device name', '/v1/carpassword', { ...device(1), name: bad }],
          ['device password', '/v1/carpassword', { ...device(1), password: bad }],
        ];
        for (const [label, path, body] of cases) {
          const res = await server.api('POST', path, { token, body });
          assert.equal(res.status, 400, `${label} ${JSON.stringify(bad)}`);
          assert.match(res.body.message, /surrogate/);
        }
      }
      assert.equal(await stored('carsettings'), 0);
      assert.equal(await stored('carpasswords'), 0);
      const created = await server.api('POST', '/v1/carpassword', { token, body: { ...device(1), name: 'Car 🚗' } });
      assert.equal(created.status, 201);
      assert.equal((await server.api('GET', '/v1/carpassword', { token })).body.rows[0].name, 'Car 🚗');
      await clear();
    });

    void it('takes the bearer scheme in any case, and a profile list request without a body', async () => {
      for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
        const res = await server.api('GET', '/v1/carpassword', { headers: { authorization: `${scheme} ${token}` } });
        assert.equal(res.status, 200, scheme);
      }
      // The same valid token under another scheme is refused, so the scheme itself is checked and
      // not just the token after it.
      assert.equal((await server.api('GET', '/v1/carpassword', { headers: { authorization: `Basic ${token}` } })).status, 401);
      // Injected directly so that the request announces JSON but carries no body at all. The empty
      // list expected back relies on the earlier tests having cleared their profiles.
      const empty = await server.app.inject({ method: 'POST', url: '/v1/carsetting/list', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
      assert.equal(empty.statusCode, 200, empty.body);
      assert.deepEqual(JSON.parse(empty.body), { rows: [] });
    });
  });
}
