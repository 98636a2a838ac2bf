// What one account's profiles may weigh, and what a change of one of them costs: a byte bound per
// account, a change that leaves the kept first page to the next list request, that page sent
// gzip-compressed as kept, and rows stored before the bounds still served.
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/** A profile with the most run records the app keeps (500) and a filled setup sheet. */
function fullestProfile(): string {
  // The numbers run from 50000 to 50499, so every record has the same length and the size of the
  // text does not depend on the index.
  const records = Array.from({ length: 500 }, (_, n) => [80, 70, '7.4V', 50000 + n, '2024-05-01 10:00']);
  const sheet = Object.fromEntries(Array.from({ length: 19 }, (_, n) => [`field${String(n)}`, 'a filled-in setup sheet field']));
  return profileRaw(1, 'Fullest', { records, info: sheet });
}

void describe('default profile bounds', () => {
  void it('take a profile with every run record the app keeps, with room to spare, and an account of the most profiles the app keeps at that size', () => {
    const { quotas } = loadConfig({});
    const fullest = Buffer.byteLength(fullestProfile());
    // Room to spare means a factor of two: the fullest text must fit twice into the limit for one
    // profile.
    assert.ok(2 * fullest <= quotas.rawBytes, `${String(fullest)} bytes`);
    // Multiplies the limit, not the size of the fullest text, so raising the limit for one profile
    // calls for raising the account's as well.
    assert.ok(156 * quotas.rawBytes <= quotas.accountBytes);
  });
});

for (const backend of backends()) {
  void describe(`profile bytes (${backend.name})`, () => {
    let server: TestServer;
    let token: string;
    before(async () => {
      // 10,000 bytes per account, 4,000 per profile text.
      server = await startTestServer(backend, { PROFILE_RAW_LIMIT_BYTES: '4000', PROFILE_BYTES_PER_ACCOUNT_MB: String(10_000 / 1024 / 1024) });
      ({ token } = await signedInUser(server, 'heavy@example.com'));
    });
    after(async () => {
      await server.dispose();
    });

    // The JSON around the padding takes 41 bytes and 40 are subtracted, so the text is one byte
    // longer than asked: padded(3000) gives 3001. The calls below come close enough to the bounds
    // for that byte to count.
    const padded = (bytes: number) => JSON.stringify({ config: { profileNumber: 100 }, pad: 'x'.repeat(bytes - 40) });
    const create = (raw: string) => server.api('POST', '/v1/carsetting', { token, body: { name: 'P', raw, updatedAt: '2024-05-01 10:00' } });
    // Injected without a body, so that a test can set the accept-encoding header and read the
    // payload as it was sent.
    const list = async (headers: Record<string, string> = {}) => server.app.inject({ method: 'POST', url: '/v1/carsetting/list', headers: { authorization: `Bearer ${token}`, ...headers } });

    void it('bounds the bytes of an account\'s profiles, also when creations race, and lets a change shrink them', async () => {
      const answers = await Promise.all(Array.from({ length: 5 }, () => create(padded(3000))));
      // Text and name together weigh 3002 bytes. Three profiles make 9006 and a fourth would make
      // 12,008, so exactly two of the five are refused, whichever arrive last.
      assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 201, 409, 409]);
      assert.match(answers.find((a) => a.status === 409)?.body.message ?? '', /the most they may/);
      const id = answers.find((a) => a.status === 201)?.body.carsettingid ?? '';
      // The new text is exactly 4000 bytes, which the limit for one text allows. The account would
      // go from 9006 to 10,005, so it is the account bound that refuses it.
      assert.equal((await server.api('PATCH', `/v1/carsetting/${id}`, { token, body: { raw: padded(3999) } })).status, 409, 'a change past the bound');
      // Shrinks the text to 1001 bytes and the account to 7006.
      assert.equal((await server.api('PATCH', `/v1/carsetting/${id}`, { token, body: { raw: padded(1000) } })).status, 200, 'a change that frees bytes');
      // Adds 2502 bytes, for 9508 in all.
      assert.equal((await create(padded(2500))).status, 201, 'the freed bytes are taken again');
      assert.equal((await server.api('DELETE', `/v1/carsetting/${id}`, { token })).status, 200);
      // A further 902 bytes would not have fitted before the deletion. With the 1002 bytes of the
      // deleted profile gone, the account goes from 8506 to 9408.
      assert.equal((await create(padded(900))).status, 201, 'a deletion frees its bytes');
      const stored = await server.ctx.db.selectFrom('users').select('carsettings_bytes').where('email', '=', 'heavy@example.com').executeTakeFirstOrThrow();
      const rows = (await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 100, offset: 0 } })).body.rows;
      // Recomputes the total from the rows themselves, counting texts and names in bytes. The
      // running counter must agree after creations, refusals, a shrinking change and a deletion,
      // so an amount booked wrongly in one of them shows here.
      assert.equal(stored.carsettings_bytes, rows.reduce((sum, r) => sum + Buffer.byteLength(r.raw) + Buffer.byteLength(r.name), 0));
      // Deleting straight from the table leaves the counters on the user alone, so they are reset
      // with it. Otherwise the next test would find the account almost full.
      await server.ctx.db.deleteFrom('carsettings').execute();
      await server.ctx.db.updateTable('users').set({ carsettings_bytes: 0, carsettings_count: 0 }).execute();
    });

    void it('leaves the kept first page to the next list request, which serves the change', async () => {
      const ids: string[] = [];
      for (let n = 0; n < 3; n += 1) ids.push((await create(profileRaw(n))).body.carsettingid);
      assert.equal((await list()).statusCode, 200);
      // Reads the table without naming a user, which works because only one account has signed in
      // on this server so far.
      const kept = async () => server.ctx.db.selectFrom('ready_pages').select(['rev', 'body']).executeTakeFirst();
      // A list request keeps the page it built without holding up its answer.
      const keptAfter = async (rev: number) => {
        // Tries up to 100 times, 20 ms apart, so it gives the page about two seconds to be written
        // before it fails.
        for (let tries = 0; ; tries += 1) {
          const page = await kept();
          if (page !== undefined && page.rev > rev) return page;
          assert.ok(tries < 100, 'the built page was not kept');
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      // Any revision from 0 up passes, so this waits for the first page to be kept at all.
      const before = await keptAfter(-1);
      assert.equal((await server.api('PATCH', `/v1/carsetting/${ids[0] ?? ''}`, { token, body: { name: 'Renamed' } })).status, 200);
      // Revision and body are both as before, so the change did no work on the page and left it
      // out of date.
      assert.deepEqual(await kept(), before, 'the change rebuilt the page');
      // The kept page still has the old name at this point, so the answer shows that an outdated
      // page is not served.
      assert.equal((JSON.parse((await list()).body) as { rows: { name: string }[] }).rows[0]?.name, 'Renamed');
      // Waits for a higher revision, which shows that the list request kept the page it built for
      // the next one.
      await keptAfter(before.rev);
      await server.ctx.db.deleteFrom('carsettings').execute();
      await server.ctx.db.updateTable('users').set({ carsettings_bytes: 0, carsettings_count: 0 }).execute();
    });

    void it('sends the first page gzip-compressed as kept to a client that takes gzip, and plain to one that does not', async () => {
      for (let n = 0; n < 3; n += 1) await create(profileRaw(n));
      // Asked for without an accept-encoding header, this plain answer is what every case below
      // must come to once unpacked.
      const plain = await list();
      // Each case pairs an accept-encoding header with the content-encoding expected. A client
      // that takes only br gets the page plain, and a weight of zero refuses gzip although its
      // name appears.
      const cases: [string, string | undefined][] = [
        ['gzip, deflate, br', 'gzip'],
        ['br;q=1.0, gzip;q=0.5', 'gzip'],
        ['br', undefined],
        ['gzip;q=0', undefined],
      ];
      for (const [accept, encoding] of cases) {
        const res = await list({ 'accept-encoding': accept });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding, accept);
        // Expected on plain answers too: a shared cache must know that the answer depends on this
        // header, or it could give gzip to a client that cannot read it.
        assert.match(String(res.headers.vary), /accept-encoding/i);
        const body = encoding === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body;
        assert.equal(body, plain.body, accept);
        // Compares the bytes as sent; compressed, the page must take less than half of its plain
        // size.
        if (encoding === 'gzip') assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, `${String(res.rawPayload.length)} bytes`);
      }
      await server.ctx.db.deleteFrom('carsettings').execute();
      await server.ctx.db.updateTable('users').set({ carsettings_bytes: 0, carsettings_count: 0 }).execute();
    });

    void it('serves and changes a profile stored before the bounds, larger than they now allow', async () => {
      const { userid } = await signedInUser(server, 'old@example.com');
      const login = await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'old@example.com', password: 'secret123' } });
      // At 20,001 bytes it is over both the 4000 for a text and the 10,000 for the account.
      const old = padded(20_000);
      const at = new Date().toISOString();
      // Written straight to the table, because the route would refuse a text of this size. The
      // insert leaves the user's counters alone, so they do not include this row.
      await server.ctx.db.insertInto('carsettings').values({ id: 'a'.repeat(22), user_id: userid, name: 'Old', raw: old, updated_at: '2020-01-01 10:00', share_id: null, created_at: at, modified_at: at }).execute();
      const listed = await server.api('POST', '/v1/carsetting/list', { token: login.body.token });
      assert.equal(listed.body.rows[0]?.raw, old);
      // Sends only a name. The stored text is over its limit, but the change does not touch it, so
      // the rename must pass and give the text back whole.
      const renamed = await server.api('PATCH', `/v1/carsetting/${listed.body.rows[0]?.carsettingid ?? ''}`, { token: login.body.token, body: { name: 'Older' } });
      assert.equal(renamed.status, 200, renamed.text);
      assert.equal(renamed.body.raw, old);
    });
  });
}
