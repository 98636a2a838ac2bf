// Hostile input: oversized or deeply nested bodies, bodies without a token, wrong types, broken
// JSON and SQL-looking text.
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { JSON_DEPTH_LIMIT } from '../src/http/jsonDepth.js';
import { NAME_LIMIT } from '../src/routes/carsetting.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/**
 * The texts are stored below as names, notes, times, MAC values and passwords. The fourth holds
 * literal backslash sequences, not a real NUL character, so it must be accepted, whereas a real
 * NUL is refused with 400. The fifth stands in single quotes, so JavaScript doesn't evaluate the
 * braces and they reach the server as written.
 */
const SQL = ["'; DROP TABLE carsettings; --", "' OR '1'='1", 'Robert"); DELETE FROM users; --', '\\x00 \\u0000', '${7*7} {{7*7}}', "1; SELECT pg_sleep(5)"];

// The tests of one backend share a server, a signed-in user and the tables, and they run in order.
// Some check whole tables or whole lists, so a test that stores rows has to remove them if a later
// one counts on their absence. Only the last storing test may leave its rows behind.
for (const backend of backends()) {
  void describe(`hostile input (${backend.name})`, () => {
    let server: TestServer;
    let token: string;
    // This user is the only account the suite creates; the SQL test later relies on finding
    // exactly one row in users.
    before(async () => {
      server = await startTestServer(backend);
      ({ token } = await signedInUser(server, 'victim@example.com'));
    });
    after(async () => {
      await server.dispose();
    });

    // A valid upload body. The overrides are spread last, so a case changes just the field it
    // names and a 400 can be put down to that field.
    const profile = (overrides: Record<string, unknown>) => ({ name: 'n', raw: profileRaw(100), updatedAt: '2024-05-01 10:00', ...overrides });

    // Objects and arrays are turned into JSON by the api helper, while strings go out unchanged.
    // That is why the null body, the broken JSON and the __proto__ case are written as text: in an
    // object literal, __proto__ would set the prototype and JSON.stringify would drop it. The NUL
    // cases matter because PostgreSQL text can't hold that character.
    void it('refuses bodies of the wrong shape with 400 and stores nothing', async () => {
      const cases: [string, string, unknown][] = [
        ['name a number', '/v1/carsetting', profile({ name: 42 })],
        ['raw an object', '/v1/carsetting', profile({ raw: { config: {} } })],
        ['raw not JSON', '/v1/carsetting', profile({ raw: 'not json' })],
        ['raw a JSON array', '/v1/carsetting', profile({ raw: '[1,2]' })],
        ['updatedAt missing', '/v1/carsetting', { name: 'n', raw: profileRaw(100) }],
        ['name empty', '/v1/carsetting', profile({ name: '' })],
        ['name too long', '/v1/carsetting', profile({ name: 'x'.repeat(NAME_LIMIT + 1) })],
        ['body an array', '/v1/carsetting', [profile({})]],
        ['body a string', '/v1/carsetting', '"text"'],
        ['body null', '/v1/carsetting', 'null'],
        ['password a number', '/v1/carpassword', { mac: 'm', name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: 123456 }],
        ['mac too long', '/v1/carpassword', { mac: 'm'.repeat(65), name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: '1' }],
        ['broken JSON', '/v1/carpassword', '{"mac": "m",'],
        ['NUL character', '/v1/carpassword', { mac: 'm\u0000', name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: '1' }],
        ['NUL in a profile name', '/v1/carsetting', profile({ name: 'a\u0000b' })],
        ['prototype pollution', '/v1/carpassword', '{"__proto__": {"admin": true}, "mac": "m", "name": "n", "updatedAt": "2024-05-01T09:30:00.000Z", "password": "1"}'],
      ];
      for (const [label, path, body] of cases) {
        const res = await server.api('POST', path, { token, body });
        assert.equal(res.status, 400, label);
        // The api helper leaves the body as an empty object when the answer is not JSON, so this
        // line also proves that the error came as JSON.
        assert.equal(res.body.statusCode, 400, label);
      }
      // Sign-in takes no token, so these bodies reach the shape checks from anyone. An array or an
      // object in place of a string has to end as 400, not as a failure further in.
      assert.equal((await server.api('POST', '/v1/user/passwordLogin', { body: { email: ['a'], password: { $ne: '' } } })).status, 400);
      assert.equal((await server.api('POST', '/v1/user/googleLoginOrCreate', { body: { accessToken: 12 } })).status, 400);
      assert.equal((await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'a\u0000@b.c', password: 'x' } })).status, 400);
      // Counting in the database itself catches a handler that stores the row first and answers
      // 400 afterwards.
      assert.equal((await server.ctx.db.selectFrom('carsettings').select('id').execute()).length, 0);
      assert.equal((await server.ctx.db.selectFrom('carpasswords').select('id').execute()).length, 0);
    });

    void it('refuses a profile text over its bound and a body over the request bound', async () => {
      // The bound comes from the running server's configuration, so the sizes below follow it if
      // it changes.
      const rawLimit = server.ctx.config.quotas.rawBytes;
      // The padding alone fills the bound and the JSON around it adds 41 characters, so the text
      // is rawLimit + 41 long.
      const bigRaw = JSON.stringify({ config: { profileNumber: 100 }, pad: 'x'.repeat(rawLimit) });
      const tooBig = await server.api('POST', '/v1/carsetting', { token, body: profile({ raw: bigRaw }) });
      // Either the check of the profile text or the bound on the whole request may refuse this
      // first, so both statuses pass.
      assert.ok([400, 413].includes(tooBig.status), `status ${tooBig.status}`);
      // The wrapper takes 45 characters here, so the text ends 55 below the bound: rawLimit - 100
      // + 45.
      const fits = JSON.stringify({ config: { profileNumber: 100 }, records: 'r'.repeat(rawLimit - 100) });
      assert.equal((await server.api('POST', '/v1/carsetting', { token, body: profile({ raw: fits }) })).status, 201, 'a large profile near the bound fits');
      // Apart from its size this body would be accepted, because unknown fields such as pad are
      // ignored. The 413 is therefore due to the length alone.
      const huge = await server.api('POST', '/v1/carpassword', { token, body: { mac: 'm', name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: '1', pad: 'x'.repeat(64 * 1024) } });
      assert.equal(huge.status, 413);
      const login = await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'a@b.c', password: 'x'.repeat(100 * 1024) } });
      assert.equal(login.status, 413);
      // The accepted profile has to go, since the nesting test expects an empty carsettings table
      // and the SQL test compares the full list.
      await server.ctx.db.deleteFrom('carsettings').execute();
      await server.ctx.db.deleteFrom('ready_pages').execute();
    });

    /** JSON text of `depth` arrays inside one another around `inner`. */
    const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

    // Routes that need a token and are called with a body. The ids in the PATCH paths need not
    // exist, because the 401 has to come before any record is looked up.
    const signedInRoutes: [string, string][] = [
      ['POST', '/v1/carsetting/list'],
      ['POST', '/v1/carsetting'],
      ['PATCH', '/v1/carsetting/AAAAAAAAAAAAAAAAAAAAAA'],
      ['POST', '/v1/carpassword'],
      ['PATCH', '/v1/carpassword/AAAAAAAAAAAAAAAAAAAAAA'],
      ['POST', '/v1/user/resendReg'],
      ['POST', '/v1/user/userLogout'],
    ];

    void it('checks the token before it reads the body', async (t) => {
      // At 20,000 levels this is far too deep to be accepted, so a server that parsed the body
      // first would answer 400 instead of 401.
      const body = `{"limit":30,"x":${nested(20_000)}}`;
      for (const [method, url] of signedInRoutes) {
        // No header, a Bearer token that was never issued, and a different scheme.
        for (const authorization of [undefined, 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'Basic eDp5']) {
          const res = await server.app.inject({ method: method as 'POST', url, headers: { 'content-type': 'application/json', ...(authorization === undefined ? {} : { authorization }) }, payload: body });
          assert.equal(res.statusCode, 401, `${method} ${url} ${String(authorization)}`);
        }
      }
      // Over a socket: the answer comes while the announced body has not been sent at all.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (server.app.server.address() as AddressInfo).port;
      const socket = connect(port, '127.0.0.1');
      t.after(() => socket.destroy());
      let answer = '';
      socket.setEncoding('utf8');
      // The answer may arrive in several chunks, so they are joined until the blank line that ends
      // the HTTP headers.
      const answered = new Promise<void>((resolve) => socket.on('data', (chunk: string) => { answer += chunk; if (answer.includes('\r\n\r\n')) resolve(); }));
      // The request announces 2,097,152 bytes but sends four. A server that waited for the rest
      // would never answer, and the test would hang at the await below.
      socket.write(`POST /v1/carsetting HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${String(2 * 1024 * 1024)}\r\n\r\n[[[[`);
      await answered;
      assert.match(answer, /^HTTP\/1\.1 401/);
    });

    void it(`refuses JSON nested deeper than ${String(JSON_DEPTH_LIMIT)} levels, in a body or a profile text`, async () => {
      // The surrounding object counts as one level: with JSON_DEPTH_LIMIT - 1 arrays inside it the
      // body is exactly at the limit, and one more array is refused. In the profile case the
      // request itself is shallow and the depth sits inside the raw string, so that text needs a
      // check of its own.
      const cases: [string, string, string, number][] = [
        ['list body at the limit', '/v1/carsetting/list', `{"limit":30,"x":${nested(JSON_DEPTH_LIMIT - 1)}}`, 200],
        ['list body one deeper', '/v1/carsetting/list', `{"limit":30,"x":${nested(JSON_DEPTH_LIMIT)}}`, 400],
        ['brackets inside a text do not count', '/v1/carsetting/list', JSON.stringify({ limit: 30, x: nested(100) }), 200],
        ['profile text one deeper', '/v1/carsetting', JSON.stringify(profile({ raw: `{"a":${nested(JSON_DEPTH_LIMIT)}}` })), 400],
        ['device password body', '/v1/carpassword', nested(5000, '{}'), 400],
      ];
      for (const [label, url, payload, status] of cases) {
        const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload });
        assert.equal(res.statusCode, status, `${label}: ${res.body}`);
        // The message must mention nesting; otherwise a 400 from some other check would pass for
        // the depth check.
        if (status === 400) assert.match(res.body, /nest/, label);
      }
      const login = await server.app.inject({ method: 'POST', url: '/v1/user/passwordLogin', headers: { 'content-type': 'application/json' }, payload: `{"email":"a@b.c","password":${nested(5000)}}` });
      assert.equal(login.statusCode, 400);
      assert.equal((await server.ctx.db.selectFrom('carsettings').select('id').execute()).length, 0);
    });

    void it('ignores unknown fields', async () => {
      const res = await server.api('POST', '/v1/carpassword', {
        token,
        body: { mac: 'AA', name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: '1', user_id: 'someone-else', carpasswordid: 'chosen', isAdmin: true },
      });
      assert.equal(res.status, 201);
      assert.notEqual(res.body.carpasswordid, 'chosen');
      // Listing with the caller's own token shows that user_id had no effect: a row stored for
      // someone else would be absent here, and rows[0] would be undefined.
      const rows = (await server.api('GET', '/v1/carpassword', { token })).body.rows;
      assert.deepEqual(Object.keys(rows[0]).sort(), ['carpasswordid', 'mac', 'name', 'password', 'updatedAt']);
      // The next test compares the complete password list, so this row must not remain.
      await server.api('DELETE', `/v1/carpassword/${res.body.carpasswordid}`, { token });
    });

    void it('keeps SQL-looking text as plain text', async () => {
      for (const text of SQL) {
        // A profile's updatedAt is kept as free text and takes these strings too, while the device
        // password below gets a proper timestamp.
        const created = await server.api('POST', '/v1/carsetting', { token, body: profile({ name: text, raw: JSON.stringify({ note: text }), updatedAt: text }) });
        assert.equal(created.status, 201, text);
        const pw = await server.api('POST', '/v1/carpassword', { token, body: { mac: text, name: text, updatedAt: '2024-05-01T09:30:00.000Z', password: text } });
        assert.equal(pw.status, 201, text);
      }
      // A limit of 30 leaves room for all six texts on one page. Both sides are sorted because the
      // order of the rows is not what is tested.
      const rows = (await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 30, offset: 0 } })).body.rows;
      assert.deepEqual(rows.map((r: { name: string }) => r.name).sort(), [...SQL].sort());
      const passwords = (await server.api('GET', '/v1/carpassword', { token })).body.rows;
      assert.deepEqual(passwords.map((r: { password: string }) => r.password).sort(), [...SQL].sort());
      // If the address were pasted into a query, its quote and dashes would cut off the rest of
      // the condition and match the existing user. As plain text it names no account, hence 404.
      const login = await server.api('POST', '/v1/user/passwordLogin', { body: { email: "victim@example.com' --", password: "' OR '1'='1" } });
      assert.equal(login.status, 404);
      assert.equal((await server.ctx.db.selectFrom('users').select('id').execute()).length, 1);
    });

    void it('answers other content types and methods without a server error', async () => {
      // The valid token matters: without it the answer would be 401 and the content type would
      // never be judged.
      const form = await server.app.inject({ method: 'POST', url: '/v1/carpassword', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mac=a' });
      assert.equal(form.statusCode, 415);
      const xml = await server.app.inject({ method: 'POST', url: '/v1/user/passwordLogin', headers: { 'content-type': 'application/xml' }, payload: '<a/>' });
      assert.equal(xml.statusCode, 415);
      // The path exists for other methods, yet an unsupported one is answered with 404, not 405.
      const put = await server.app.inject({ method: 'PUT', url: '/v1/carpassword', headers: { authorization: `Bearer ${token}` } });
      assert.equal(put.statusCode, 404);
    });
  });
}
