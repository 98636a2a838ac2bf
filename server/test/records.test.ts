// Profiles, sharing, device passwords and firmware releases: main paths, error answers and a
// restart that keeps every record.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { demoImage } from '../src/firmware/image.js';
import { publishRelease } from '../src/firmware/releases.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

// The whole suite runs once per backend, against one server and two accounts that its tests share.
// The tests run in the order written, and later ones build on what earlier ones leave: the first
// expects the owner to have no profiles, the release test expects no release yet, and the restart
// test compares whatever has piled up by then. Adding, moving or skipping a test can therefore
// change what the following ones see.
for (const backend of backends()) {
  void describe(`records (${backend.name})`, () => {
    // Not a constant, because the restart test puts a new server here. The helpers and tests read
    // the variable at each call, so they reach the current server.
    let server: TestServer;
    let token: string;
    let friend: string;
    before(async () => {
      server = await startTestServer(backend);
      // The owner's name holds angle brackets, an ampersand and double quotes, so that the share
      // page test can check the escaping of each in one go.
      ({ token } = await signedInUser(server, 'owner@example.com', 'Olive <Owner> & "Co"'));
      ({ token: friend } = await signedInUser(server, 'friend@example.com', 'Fred'));
    });
    after(async () => {
      await server.dispose();
    });

    // The default for `as` is evaluated at each call, so it picks up the token that `before`
    // assigned after this function was defined. The status is checked here, so callers only
    // compare rows.
    const list = async (as = token, body: unknown = { limit: 30, offset: 0 }) => {
      const res = await server.api('POST', '/v1/carsetting/list', { token: as, body });
      assert.equal(res.status, 200, res.text);
      return res.body.rows as { carsettingid: string; name: string; raw: string; updatedAt: string; shareid?: string }[];
    };

    void it('creates, lists, patches and deletes profiles, keeping the app\'s time text', async () => {
      assert.deepEqual(await list(), []);
      const created = await server.api('POST', '/v1/carsetting', { token, body: { name: 'Touring', raw: profileRaw(100, 'Touring'), updatedAt: '2024-05-01 10:00' } });
      assert.equal(created.status, 201, created.text);
      const id: string = created.body.carsettingid;
      // Twenty-two characters of the URL-safe alphabet are what 16 bytes take in base64url without
      // padding. Such an id needs no escaping in the paths built below.
      assert.match(id, /^[A-Za-z0-9_-]{22}$/);
      const [row] = await list();
      // The strict comparison covers the set of keys too: a profile that was never shared must
      // come without a `shareid` key.
      assert.deepEqual(row, { carsettingid: id, name: 'Touring', raw: profileRaw(100, 'Touring'), updatedAt: '2024-05-01 10:00' });

      const patched = await server.api('PATCH', `/v1/carsetting/${id}`, { token, body: { name: 'Touring 2', raw: profileRaw(100, 'Touring 2'), updatedAt: '2024-05-01 10:05' } });
      assert.equal(patched.status, 200);
      const [updated] = await list();
      assert.equal(updated.name, 'Touring 2');
      assert.equal(updated.updatedAt, '2024-05-01 10:05');
      assert.equal(updated.raw, profileRaw(100, 'Touring 2'));

      assert.equal((await server.api('DELETE', `/v1/carsetting/${id}`, { token })).status, 200);
      assert.deepEqual(await list(), []);
      // Deleting is not silently repeatable: once the row is gone, a second DELETE and a PATCH of
      // the same id both answer 404.
      assert.equal((await server.api('DELETE', `/v1/carsetting/${id}`, { token })).status, 404);
      assert.equal((await server.api('PATCH', `/v1/carsetting/${id}`, { token, body: { name: 'x' } })).status, 404);
    });

    void it('keeps any name the app\'s prompt lets through exactly as typed', async () => {
      // A lone space, spaces at both ends, a name of 305 characters and text outside ASCII:
      // trimming, a shorter length limit or a narrower character set would each break one of them.
      for (const typed of [' ', '  Drift  ', `Long ${'x'.repeat(300)}`, '漂移 🚗']) {
        const created = await server.api('POST', '/v1/carsetting', { token: friend, body: { name: typed, raw: profileRaw(150, typed), updatedAt: '2024-05-01 10:00' } });
        assert.equal(created.status, 201, JSON.stringify(typed));
        const id: string = created.body.carsettingid;
        // The added text ends in a space, so the PATCH path is checked for trimming as well as the
        // POST path; the lone space becomes " 2 ".
        const renamed = `${typed}2 `;
        assert.equal((await server.api('PATCH', `/v1/carsetting/${id}`, { token: friend, body: { name: renamed } })).status, 200);
        assert.equal((await list(friend)).find((r) => r.carsettingid === id)?.name, renamed);
        const code: string = (await server.api('POST', `/v1/carsetting/${id}/share`, { token: friend })).body.shareid;
        // The code is read with the owner's token, so the name must also come through unchanged
        // for an account other than the sharer's.
        assert.equal((await server.api('GET', `/v1/carsetting/code/${code}`, { token })).body.name, renamed);
        // Each profile is removed again because the paging test expects this account's list to be
        // empty.
        assert.equal((await server.api('DELETE', `/v1/carsetting/${id}`, { token: friend })).status, 200);
      }
    });

    void it('pages the list with limit and offset, most recently changed first', async () => {
      const ids: string[] = [];
      for (let n = 0; n < 5; n += 1) {
        const res = await server.api('POST', '/v1/carsetting', { token, body: { name: `P${n}`, raw: profileRaw(100 + n), updatedAt: '2024-05-01 10:00' } });
        ids.push(res.body.carsettingid);
        // The pause puts consecutive creations at different milliseconds. All five carry the same
        // `updatedAt` text, so that text cannot give the order expected below.
        await new Promise((r) => setTimeout(r, 2));
      }
      assert.deepEqual((await list()).map((r) => r.name), ['P4', 'P3', 'P2', 'P1', 'P0']);
      // From P4, P3, P2, P1, P0 the offset of 1 skips P4 and the limit of 2 takes P3 and P2.
      assert.deepEqual((await list(token, { limit: 2, offset: 1 })).map((r) => r.name), ['P3', 'P2']);
      // P0 is the oldest and stands last. A change to its time text alone, with no name or
      // settings sent, must bring it to the front.
      await server.api('PATCH', `/v1/carsetting/${ids[0] ?? ''}`, { token, body: { updatedAt: '2024-05-02 08:00' } });
      assert.equal((await list())[0]?.name, 'P0');
      assert.equal((await list(token, {})).length, 5, 'limit and offset default to 30 and 0');
      assert.equal((await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 0 } })).status, 400);
      assert.equal((await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 'all' } })).status, 400);
      assert.deepEqual(await list(friend), [], 'another user sees none of them');
      // An account whose list page was never kept (made before pages were kept) gets it built.
      const before = await list();
      // This empties the kept pages of every user, so the next list cannot be answered from one.
      // The rebuilt rows must equal those read before, both for an explicit limit and offset and
      // for the defaults.
      await server.ctx.db.deleteFrom('ready_pages').execute();
      assert.deepEqual(await list(), before);
      assert.deepEqual(await list(token, {}), before);
    });

    // A stored profile with the owner's sheet and runs, and a note tucked into its settings.
    const SHEET_RAW = JSON.stringify({
      ...JSON.parse(profileRaw(120, 'x')),
      config: { profileNumber: 120, runningMode: 1, maxDeg: 30, note: 'call me on 555-0100' },
      info: { driver: 'Olive Owner', note: 'spare keys under the mat', event: 'Club night' },
      records: [[50, 60, '7.2V', 9000, '2024-05-01 10:00']],
      shareid: 'old-code',
    });

    void it('shares a profile under one code until sharing stops', async () => {
      const created = await server.api('POST', '/v1/carsetting', {
        token,
        body: { name: '<script>alert(1)</script>', raw: SHEET_RAW, updatedAt: '2024-05-01 10:00' },
      });
      const id: string = created.body.carsettingid;
      const shared = await server.api('POST', `/v1/carsetting/${id}/share`, { token });
      assert.equal(shared.status, 200);
      const code: string = shared.body.shareid;
      assert.match(code, /^[A-Za-z0-9_-]{22}$/);
      // Sharing a profile that is already shared gives back the existing code, so links handed out
      // earlier stay valid.
      assert.equal((await server.api('POST', `/v1/carsetting/${id}/share`, { token })).body.shareid, code);
      assert.equal((await list()).find((r) => r.carsettingid === id)?.shareid, code);

      const fetched = await server.api('GET', `/v1/carsetting/code/${code}`, { token: friend });
      assert.equal(fetched.status, 200);
      // The name, the settings and who shared them: nothing of the sharer's sheet or records.
      assert.deepEqual(Object.keys(fetched.body).sort(), ['User', 'name', 'raw']);
      assert.equal(fetched.body.name, '<script>alert(1)</script>');
      // The stored text is not passed on as it is. Of the config, the three settings remain and
      // the note is gone; `info`, `records` and the old `shareid` are dropped, and `name` is the
      // one given at creation.
      assert.deepEqual(JSON.parse(fetched.body.raw), { name: '<script>alert(1)</script>', config: { profileNumber: 120, runningMode: 1, maxDeg: 30 } });
      assert.deepEqual(fetched.body.User, { fullname: 'Olive <Owner> & "Co"' });
      // The JSON answer needs a signed-in account, though any account will do; the HTML page below
      // is fetched without a token.
      assert.equal((await server.api('GET', `/v1/carsetting/code/${code}`)).status, 401);

      const pageRes = await server.app.inject({ method: 'GET', url: `/carsetting/share/${code}` });
      assert.equal(pageRes.statusCode, 200);
      assert.match(pageRes.headers['content-type'] as string, /text\/html/);
      // The page may not contain this tag anywhere, so a script element of its own would fail here
      // too, not just an unescaped name.
      assert.ok(!pageRes.body.includes('<script>'), 'the profile name is escaped');
      assert.ok(pageRes.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
      assert.ok(pageRes.body.includes('Olive &lt;Owner&gt; &amp; &quot;Co&quot;'));
      assert.ok(pageRes.body.includes(code));
      assert.match(pageRes.headers['content-security-policy'] as string, /default-src 'none'/);
      assert.equal((await server.app.inject({ method: 'GET', url: `/v1/carsetting/share/${code}` })).statusCode, 200);

      // Ending the sharing must take effect at all three places: the list loses the `shareid`, and
      // both the JSON route and the page answer 404 for the old code.
      assert.equal((await server.api('DELETE', `/v1/carsetting/${id}/share`, { token })).status, 200);
      assert.equal((await list()).find((r) => r.carsettingid === id)?.shareid, undefined);
      assert.equal((await server.api('GET', `/v1/carsetting/code/${code}`, { token: friend })).status, 404);
      assert.equal((await server.app.inject({ method: 'GET', url: `/carsetting/share/${code}` })).statusCode, 404);
      const again = await server.api('POST', `/v1/carsetting/${id}/share`, { token });
      assert.notEqual(again.body.shareid, code, 'sharing again makes a new code');
      // A code of the right length that was never issued, one too short, one with quotes and
      // spaces, and one too long all get the same 404 rather than a 400 or a server error.
      // Encoding keeps each of them a single path segment.
      for (const unknown of ['AAAAAAAAAAAAAAAAAAAAAA', 'nope', "x' OR '1'='1", 'a'.repeat(64)]) {
        assert.equal((await server.api('GET', `/v1/carsetting/code/${encodeURIComponent(unknown)}`, { token: friend })).status, 404, unknown);
      }
    });

    void it('stores device passwords encrypted and gives them back to their owner', async () => {
      assert.deepEqual((await server.api('GET', '/v1/carpassword', { token })).body, { rows: [] });
      const body = { mac: 'A4:C1:38:00:11:22', name: 'QV-ESC', updatedAt: '2024-05-01T09:30:00.000Z', password: '482913' };
      const created = await server.api('POST', '/v1/carpassword', { token, body });
      assert.equal(created.status, 201, created.text);
      const id: string = created.body.carpasswordid;
      await server.api('POST', '/v1/carpassword', { token, body: { ...body, mac: 'A4:C1:38:00:11:33', password: '000000' } });
      const rows = (await server.api('GET', '/v1/carpassword', { token })).body.rows;
      assert.deepEqual(rows[0], { carpasswordid: id, ...body });
      assert.equal(rows[1].mac, 'A4:C1:38:00:11:33', 'rows come in the order they were made');

      // The column is read straight from the database, since the API gives its owner the decrypted
      // password and could not show how it is stored.
      const stored = await server.ctx.db.selectFrom('carpasswords').select('password_enc').where('id', '=', id).executeTakeFirstOrThrow();
      assert.ok(!stored.password_enc.includes('482913'));
      assert.match(stored.password_enc, /^v1:/);

      const patch = { mac: 'A4:C1:38:00:11:22', name: 'Renamed', updatedAt: '2024-05-02T10:00:00.000Z', password: '111222' };
      assert.equal((await server.api('PATCH', `/v1/carpassword/${id}`, { token, body: patch })).status, 200);
      assert.deepEqual((await server.api('GET', '/v1/carpassword', { token })).body.rows[0], { carpasswordid: id, ...patch });
      // A time that cannot be parsed is refused before anything is stored: two records were made
      // and one is deleted next, so the count of 1 below would be 2 had this one been kept.
      assert.equal((await server.api('POST', '/v1/carpassword', { token, body: { ...body, updatedAt: 'yesterday' } })).status, 400);

      assert.equal((await server.api('DELETE', `/v1/carpassword/${id}`, { token })).status, 200);
      assert.equal((await server.api('GET', '/v1/carpassword', { token })).body.rows.length, 1);
      assert.equal((await server.api('DELETE', `/v1/carpassword/${id}`, { token })).status, 404);
    });

    void it('lists device passwords in the order they were made, also when made within one millisecond', async (t) => {
      // An instance whose clock stands still: every record is made at the same instant.
      const still = await buildServer(loadConfig(server.env), { now: () => new Date('2024-06-01T08:00:00.000Z') });
      t.after(() => still.app.close());
      // A fresh account, so that its list holds the six records made here and nothing else. The
      // token comes from the usual server but works on the still one, as both use the same
      // database.
      const { token: maker } = await signedInUser(server, 'maker@example.com');
      const macs = Array.from({ length: 6 }, (_, n) => `A4:C1:38:00:22:${String(n).padStart(2, '0')}`);
      for (const mac of macs) {
        const res = await still.app.inject({ method: 'POST', url: '/v1/carpassword', headers: { authorization: `Bearer ${maker}` }, payload: { mac, name: 'ESC', updatedAt: '2024-05-01T09:30:00.000Z', password: '1234' } });
        assert.equal(res.statusCode, 201, res.body);
      }
      // The list is read through the other instance, so the order has to come from what was stored
      // and not from the memory of the instance that made the records.
      const rows = (await server.api('GET', '/v1/carpassword', { token: maker })).body.rows;
      assert.deepEqual(rows.map((r) => r.mac), macs);
    });

    void it('gives back the module texts exactly as sent, so that the app finds its record by address', async () => {
      const sent = [
        { mac: 'A4C138001122\r\n', name: 'QV-ESC\r\n', password: '482913' },
        { mac: ' A4:C1:38:00:11:44 ', name: ' spaced ', password: ' 1234 ' },
      ];
      for (const fields of sent) {
        const created = await server.api('POST', '/v1/carpassword', { token: friend, body: { ...fields, updatedAt: '2024-05-01T09:30:00.000Z' } });
        assert.equal(created.status, 201, created.text);
      }
      const rows = (await server.api('GET', '/v1/carpassword', { token: friend })).body.rows;
      // Records made within one millisecond have no order between them.
      const byMac = (a: { mac: string }, b: { mac: string }) => a.mac.localeCompare(b.mac);
      // Id and time are left out, and both sides are sorted by address, so only the texts are
      // compared. Line ends and outer spaces must survive in address, name and password alike. The
      // copy keeps `sort` from reordering `sent`.
      assert.deepEqual(rows.map(({ mac, name, password }) => ({ mac, name, password })).sort(byMac), [...sent].sort(byMac));
    });

    void it('answers 404 without a release, then the newest published release and its file', async () => {
      assert.equal((await server.api('GET', '/v1/firmware/latest')).status, 404);
      const image = demoImage(3);
      // This release is dated one second back, so 1.01 is the newer one even if both calls fall
      // within the same millisecond.
      await publishRelease(server.ctx.db, server.ctx.config.firmwareDir, { image: demoImage(2), version: '1.00' }, new Date(Date.now() - 1000));
      await publishRelease(server.ctx.db, server.ctx.config.firmwareDir, { image, version: '1.01', description: 'Faster brake' });
      const latest = await server.api('GET', '/v1/firmware/latest');
      assert.equal(latest.status, 200);
      assert.equal(latest.body.version, '1.01');
      assert.equal(latest.body.description, 'Faster brake');
      assert.equal(latest.body.md5, createHash('md5').update(image).digest('hex'));
      for (const field of ['firmwareid', 'url', 'description_sc', 'description_zh', 'createdAt', 'updatedAt']) assert.ok(field in latest.body, field);
      // The `url` in the answer is relative to `/assets/`. The bytes served must match the image,
      // as must the MD5 sum checked above.
      const file = await server.app.inject({ method: 'GET', url: `/assets/${latest.body.url}` });
      assert.equal(file.statusCode, 200);
      assert.deepEqual(new Uint8Array(file.rawPayload), image);
      // `%2F` is an encoded slash, so the decoded name points to the parent directory. It must get
      // a 404, and so must a plain name that is no published image.
      assert.equal((await server.app.inject({ method: 'GET', url: '/assets/..%2Fquorvan.sqlite' })).statusCode, 404);
      assert.equal((await server.app.inject({ method: 'GET', url: '/assets/pin-encryption.key' })).statusCode, 404);
    });

    void it('shows in its list a change made through another instance on the same database', async (t) => {
      const other = await server.sibling();
      t.after(() => other.app.close());
      const listThere = async () => {
        const res = await other.app.inject({ method: 'POST', url: '/v1/carsetting/list', headers: { authorization: `Bearer ${token}` }, payload: { limit: 30, offset: 0 } });
        return (JSON.parse(res.body) as { rows: { name: string }[] }).rows.map((r) => r.name);
      };
      const before = await listThere();
      // Reading twice before the change gives this instance the chance to answer from a page it
      // already has. A page reused without checking for newer changes would then lack the new
      // profile below.
      assert.deepEqual(await listThere(), before);
      const created = await server.api('POST', '/v1/carsetting', { token, body: { name: 'From elsewhere', raw: profileRaw(140), updatedAt: '2024-05-03 09:00' } });
      assert.deepEqual(await listThere(), ['From elsewhere', ...before]);
      await server.api('DELETE', `/v1/carsetting/${created.body.carsettingid}`, { token });
      assert.deepEqual(await listThere(), before);
    });

    void it('keeps every record across a restart', async () => {
      const profilesBefore = await list();
      const passwordsBefore = (await server.api('GET', '/v1/carpassword', { token })).body.rows;
      const releaseBefore = (await server.api('GET', '/v1/firmware/latest')).body;
      // The old token is used again on the new server, so sessions must survive as well. Equal
      // password rows also mean that the stored texts can still be decrypted after the restart.
      server = await server.restart();
      assert.deepEqual(await list(), profilesBefore);
      assert.deepEqual((await server.api('GET', '/v1/carpassword', { token })).body.rows, passwordsBefore);
      assert.deepEqual((await server.api('GET', '/v1/firmware/latest')).body, releaseBefore);
      assert.equal((await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'owner@example.com', password: 'secret123' } })).status, 200);
    });

    void it('starts a second installation beside this one in the same database', async (t) => {
      // On PostgreSQL each test server has its schema; this one's tables must not hide the new one's.
      const second = await startTestServer(backend);
      t.after(() => second.dispose());
      // There is no assertion here: the test passes when starting up and signing in throw nothing,
      // which needs the second installation to have working tables of its own.
      await signedInUser(second, 'second-install@example.com');
    });
  });
}

void describe('release command', () => {
  void it('publishes an image given on the command line and refuses a file that is no image', async (t) => {
    const server = await startTestServer({ name: 'sqlite' });
    t.after(() => server.dispose());
    const image = join(server.dataDir, 'image.bin');
    writeFileSync(image, demoImage(4));
    const run = promisify(execFile);
    // The path is relative to the working directory, so this test has to be run from the directory
    // that holds `server`.
    const cli = join('server', 'src', 'release.ts');
    // The server's settings come last and override the surrounding environment, so the command
    // publishes to the database and firmware directory of the server started above.
    const env = { ...process.env, ...server.env };
    const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, '--file', image, '--version', '2.00', '--notes', 'CLI release'], { env });
    assert.match(stdout, /Published firmware 2\.00/);
    const bad = join(server.dataDir, 'bad.bin');
    writeFileSync(bad, Buffer.from([5, 2, 0, 0]));
    // `execFile` rejects on a non-zero exit code and puts the error output into the message, which
    // is what the pattern is matched against. The 5 and 2 in it are the first two bytes of the bad
    // file.
    await assert.rejects(run(process.execPath, ['--import', 'tsx', cli, '--file', bad, '--version', '2.01'], { env }), /start block 5 lies after the end block 2/);
    const latest = await server.api('GET', '/v1/firmware/latest');
    // Still 2.00: the refused 2.01 left no release behind. The running server also finds a release
    // that another process published, without a restart.
    assert.equal(latest.body.version, '2.00');
    assert.equal(latest.body.description, 'CLI release');
  });
});
