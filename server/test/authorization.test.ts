// Every record endpoint, called with another user's id, a malformed id, no token or an
// unverified account's token: refused, and nothing changes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { backends, PASSWORD, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

for (const backend of backends()) {
  void describe(`authorisation (${backend.name})`, () => {
    let server: TestServer;
    let owner: string;
    let intruder: string;
    // Token of an account that signed in without opening its verification link, so it is a real
    // token without the rights of a full session.
    let unverified: string;
    let profileId: string;
    let passwordId: string;

    // Whole rows in id order, so two snapshots compare equal exactly when no column of any profile
    // or device password has changed, whatever order the database would return them in.
    const snapshot = async () => ({
      profiles: await server.ctx.db.selectFrom('carsettings').selectAll().orderBy('id').execute(),
      passwords: await server.ctx.db.selectFrom('carpasswords').selectAll().orderBy('id').execute(),
    });

    before(async () => {
      server = await startTestServer(backend);
      ({ token: owner } = await signedInUser(server, 'owner@example.com'));
      ({ token: intruder } = await signedInUser(server, 'intruder@example.com'));
      await server.api('POST', '/v1/user/passwordRegister', { body: { email: 'new@example.com', password: PASSWORD, fullname: 'New' } });
      unverified = (await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'new@example.com', password: PASSWORD } })).body.token;
      profileId = (await server.api('POST', '/v1/carsetting', { token: owner, body: { name: 'Mine', raw: profileRaw(100), updatedAt: '2024-05-01 10:00' } })).body.carsettingid;
      // The profile is shared from the start, so the intruder's attempt to end the share has a
      // real share to hit.
      await server.api('POST', `/v1/carsetting/${profileId}/share`, { token: owner });
      passwordId = (await server.api('POST', '/v1/carpassword', {
        token: owner,
        body: { mac: 'AA:BB', name: 'Mine', updatedAt: '2024-05-01T09:30:00.000Z', password: '123456' },
      })).body.carpasswordid;
    });
    after(async () => {
      await server.dispose();
    });

    // Builds the calls that address one profile. The id is read when path() runs, so the same
    // table serves a stored id and encoded malformed ones. The PATCH body is complete and differs
    // from the stored profile, so a write that got through would show in the snapshot.
    const byId = (id: () => string): [Method, () => string, unknown][] => [
      ['PATCH', () => `/v1/carsetting/${id()}`, { name: 'Stolen', raw: profileRaw(100), updatedAt: '2030-01-01 00:00' }],
      ['DELETE', () => `/v1/carsetting/${id()}`, undefined],
      ['POST', () => `/v1/carsetting/${id()}/share`, undefined],
      ['DELETE', () => `/v1/carsetting/${id()}/share`, undefined],
    ];
    const passwordById = (id: () => string): [Method, () => string, unknown][] => [
      ['PATCH', () => `/v1/carpassword/${id()}`, { mac: 'AA:BB', name: 'Stolen', updatedAt: '2030-01-01T00:00:00.000Z', password: '000000' }],
      ['DELETE', () => `/v1/carpassword/${id()}`, undefined],
    ];

    void it("answers 404 to another user's ids and changes nothing", async () => {
      const before = await snapshot();
      // The ids exist and the intruder's session is valid, so ownership is the one reason left for
      // refusing. The answer is 404, the same as for an unknown id, and does not reveal that the
      // record exists.
      for (const [method, path, body] of [...byId(() => profileId), ...passwordById(() => passwordId)]) {
        const res = await server.api(method, path(), { token: intruder, body });
        assert.equal(res.status, 404, `${method} ${path()}`);
      }
      assert.deepEqual(await snapshot(), before);
      // The intruder's own list is empty too: no device password has changed hands.
      assert.deepEqual((await server.api('GET', '/v1/carpassword', { token: intruder })).body.rows, []);
    });

    void it('answers 404 to malformed and unknown ids', async () => {
      // Too short, 22 letters that match no record, a quote, a path, a percent sequence, an
      // overlong id, a negative number and a character outside the basic plane.
      const ids = ['x', 'AAAAAAAAAAAAAAAAAAAAAA', "1' OR '1'='1", '../../etc/passwd', '%00', 'a'.repeat(300), '-1', '😀'];
      for (const id of ids) {
        // Encoding keeps each id inside one path segment: the slashes of '../../etc/passwd' become
        // %2F, and '%00' becomes '%2500', which decodes to the three characters and not to a zero
        // byte. The owner's token is used, so the session cannot be what is refused.
        for (const [method, path, body] of [...byId(() => encodeURIComponent(id)), ...passwordById(() => encodeURIComponent(id))]) {
          const res = await server.api(method, path(), { token: owner, body });
          assert.equal(res.status, 404, `${method} ${path()}`);
        }
      }
    });

    void it('answers 401 to every record endpoint without a full session', async () => {
      // Eleven calls, each made once without a token and once with the unverified one, 22 requests
      // in all. The helper tables are turned into plain strings here, as the ids are known by now.
      const endpoints: [Method, string, unknown][] = [
        ['POST', '/v1/carsetting/list', { limit: 30, offset: 0 }],
        ['POST', '/v1/carsetting', { name: 'n', raw: profileRaw(101), updatedAt: '2024-05-01 10:00' }],
        ...byId(() => profileId).map(([m, p, b]): [Method, string, unknown] => [m, p(), b]),
        ['GET', '/v1/carsetting/code/AAAAAAAAAAAAAAAAAAAAAA', undefined],
        ['GET', '/v1/carpassword', undefined],
        ['POST', '/v1/carpassword', { mac: 'm', name: 'n', updatedAt: '2024-05-01T09:30:00.000Z', password: 'p' }],
        ...passwordById(() => passwordId).map(([m, p, b]): [Method, string, unknown] => [m, p(), b]),
      ];
      const before = await snapshot();
      for (const token of [undefined, unverified]) {
        for (const [method, path, body] of endpoints) {
          const res = await server.api(method, path, { token, body });
          assert.equal(res.status, 401, `${method} ${path} ${token === undefined ? 'without token' : 'unverified'}`);
        }
      }
      assert.deepEqual(await snapshot(), before);
    });

    void it('answers each of many users asking at once with their own profiles, and refuses the dead tokens among them', async () => {
      // Each of the eight users saves one profile named after their number, so a list shows by its
      // content whose it is, and an answer mixed up between users would be noticed.
      const users = await Promise.all(Array.from({ length: 8 }, (_, n) => signedInUser(server, `crowd${String(n)}@example.com`)));
      await Promise.all(users.map(({ token }, n) => server.api('POST', '/v1/carsetting', { token, body: { name: `Crowd ${String(n)}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' } })));
      const { token: signedOut } = await signedInUser(server, 'gone@example.com');
      // Its page is held by the process when its session ends.
      await server.api('POST', '/v1/carsetting', { token: signedOut, body: { name: 'Gone', raw: profileRaw(1), updatedAt: '2024-05-01 10:00' } });
      assert.equal((await server.api('POST', '/v1/carsetting/list', { token: signedOut })).status, 200);
      assert.equal((await server.api('POST', '/v1/user/userLogout', { token: signedOut })).status, 200);
      // Three kinds of dead token: signed out, not verified, and of the right length but not
      // issued.
      const dead = [signedOut, unverified, 'x'.repeat(43)];
      // A second device of the first user: a token not seen before for a page that will be held.
      const secondDevice = (await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'crowd0@example.com', password: PASSWORD } })).body.token;
      const tokens = [...dead, ...users.map((u) => u.token), ...users.map((u) => u.token), secondDevice];
      // Lines up with tokens: 3 dead, 8 users, the same 8 again and the second device, 20 in all.
      // The repeats put two requests of one session in flight together.
      const expected = [...dead.map(() => 401), ...users.map(() => 200), ...users.map(() => 200), 200];
      // Twice: the first answers are read from the database, the second from the kept pages.
      for (let round = 0; round < 2; round += 1) {
        const answers = await Promise.all(tokens.map((token) => server.api('POST', '/v1/carsetting/list', { token })));
        assert.deepEqual(answers.map((a) => a.status), expected);
        // The three dead tokens are cut off, leaving 17 answers. The remainder by 8 maps them to
        // users: 0 to 7, 0 to 7 again, and index 16 back to Crowd 0, whose second device asked
        // last.
        assert.deepEqual(answers.slice(dead.length).map((a) => a.body.rows.map((r) => r.name)), [...users, ...users, users[0]].map((_, n) => [`Crowd ${String(n % users.length)}`]));
      }
    });

    // Stays last because it deletes the records the tests above rely on. The 200 answers also show
    // that both ids were good throughout, so the earlier refusals were about who asked.
    void it('leaves the owner in full control', async () => {
      assert.equal((await server.api('POST', `/v1/carsetting/${profileId}/share`, { token: owner })).status, 200);
      assert.equal((await server.api('DELETE', `/v1/carsetting/${profileId}`, { token: owner })).status, 200);
      assert.equal((await server.api('DELETE', `/v1/carpassword/${passwordId}`, { token: owner })).status, 200);
    });
  });
}
