// Concurrent changes of different fields of one record, through several server processes on one
// database: every change that was acknowledged is kept.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { callOver } from './httpCall.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

/**
 * Equal to the limit of 100 in the profile list call below, so one page holds every profile. With
 * more pairs, those left off the page would be counted as lost.
 */
const PAIRS = 100;

for (const backend of backends()) {
  void describe(`concurrent changes (${backend.name}, 4 workers)`, () => {
    let seed: TestServer;
    let cluster: Awaited<ReturnType<typeof startServerProcess>>;
    let token: string;
    before(async () => {
      seed = await startTestServer(backend);
      ({ token } = await signedInUser(seed, 'racer@example.com'));
      // Started with the seed server's settings after the user exists, so the four workers open
      // the same database and accept the token it issued.
      cluster = await startServerProcess(seed.env, 4);
    });
    after(async () => {
      // The workers stop first, since they still use the database that the seed disposes of.
      await cluster.stop();
      await seed.dispose();
    });

    const call = (method: string, path: string, body?: unknown) => callOver(cluster.base, method, path, token, body);

    void it('keeps both of two racing PATCHes of different fields of a profile', async () => {
      const ids: string[] = [];
      for (let n = 0; n < PAIRS; n += 1) {
        const created = await call('POST', '/v1/carsetting', { name: `P${String(n)}`, raw: profileRaw(100 + n), updatedAt: '2024-05-01 10:00' });
        assert.equal(created.status, 201);
        ids.push((created.json as { carsettingid: string }).carsettingid);
      }
      // All 200 requests are sent before any is awaited, with the two for one record next to each
      // other. They name different fields, so a change is lost if a worker writes back a whole
      // record it read before the other's change.
      const answers = await Promise.all(
        ids.flatMap((id, n) => [
          call('PATCH', `/v1/carsetting/${id}`, { name: `Renamed ${String(n)}` }),
          call('PATCH', `/v1/carsetting/${id}`, { raw: profileRaw(100 + n, 'changed'), updatedAt: '2024-05-01 11:00' }),
        ]),
      );
      assert.ok(answers.every((a) => a.status === 200));
      const rows = (await call('POST', '/v1/carsetting/list', { limit: 100, offset: 0 })).json as { rows: { carsettingid: string; name: string; raw: string; updatedAt: string }[] };
      // Rows are matched by id, so list order does not matter. A profile that is absent counts as
      // lost, because its name is then undefined. For n = 7 the name must be 'Renamed 7' and raw
      // must be the changed profile 107.
      const lost = ids.filter((id, n) => {
        const r = rows.rows.find((x) => x.carsettingid === id);
        return r?.name !== `Renamed ${String(n)}` || r.raw !== profileRaw(100 + n, 'changed') || r.updatedAt !== '2024-05-01 11:00';
      });
      assert.deepEqual(lost, [], `${String(lost.length)} of ${String(PAIRS)} profiles lost a change`);
    });

    void it('keeps both of two racing PATCHes of different fields of a device password', async () => {
      const ids: string[] = [];
      for (let n = 0; n < PAIRS; n += 1) {
        const created = await call('POST', '/v1/carpassword', { mac: `AA:${String(n)}`, name: 'ESC', updatedAt: '2024-05-01T09:30:00.000Z', password: '123456' });
        assert.equal(created.status, 201);
        ids.push((created.json as { carpasswordid: string }).carpasswordid);
      }
      // The same race on the other table, with the password as the second field. For n = 7 the
      // record must end with both 'Car 7' and 'pw7'.
      const answers = await Promise.all(
        ids.flatMap((id, n) => [call('PATCH', `/v1/carpassword/${id}`, { name: `Car ${String(n)}` }), call('PATCH', `/v1/carpassword/${id}`, { password: `pw${String(n)}` })]),
      );
      assert.ok(answers.every((a) => a.status === 200));
      const rows = ((await call('GET', '/v1/carpassword')).json as { rows: { carpasswordid: string; name: string; password: string }[] }).rows;
      const lost = ids.filter((id, n) => {
        const r = rows.find((x) => x.carpasswordid === id);
        return r?.name !== `Car ${String(n)}` || r.password !== `pw${String(n)}`;
      });
      assert.deepEqual(lost, [], `${String(lost.length)} of ${String(PAIRS)} device passwords lost a change`);
    });
  });
}
