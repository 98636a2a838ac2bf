// The ready page that a creation keeps, derived from the page its process held: byte for byte the
// page a rebuild from the rows gives, served by that process and by another one, and not kept
// when the new profile is not the one change since that page or does not go on top.
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { Server } from '../src/app.js';
import { buildPage } from '../src/profilePages.js';
import { createProfileOnTop } from '../src/readyPageOfCreation.js';
import { newId } from '../src/security/tokens.js';
import { backends, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/** The list answer's byte bound: pages of large profiles stop early. */
const LIST_BYTES = 20_000;
const HOUR_MS = 3_600_000;

interface Case {
  label: string;
  /** Profiles the user has before the page is held. */
  profiles: number;
  profile?: (n: number) => { name: string; raw: string };
  /** Run after those profiles are stored, before the page is held. */
  meanwhile?: (server: TestServer, token: string, ids: string[]) => Promise<void>;
  /** Creations sent at once once the page is held. */
  creations: number;
  /** Whether the page at the user's final revision is kept by the creation. */
  kept: boolean;
}

const plain = (n: number) => ({ name: `Profile ${String(n)}`, raw: profileRaw(n) });

const CASES: Case[] = [
  { label: 'a user without profiles', profiles: 0, creations: 1, kept: true },
  { label: 'a few profiles', profiles: 3, creations: 1, kept: true },
  { label: 'a full page, whose oldest row makes room', profiles: 30, creations: 1, kept: true },
  { label: 'a page that its byte bound cuts short', profiles: 8, profile: (n) => ({ name: `Big ${String(n)}`, raw: profileRaw(n, 'Big', { pad: 'x'.repeat(3000) }) }), creations: 1, kept: true },
  {
    label: 'a full page of names and texts that look like the start of a row',
    profiles: 30,
    profile: (n) => ({ name: `A},{"carsettingid":"${String(n)}", ünï ✓`, raw: profileRaw(n, 'B', { note: '},{"carsettingid":"x","name":"y"}', slash: '\\",{"carsettingid":' }) }),
    creations: 1,
    kept: true,
  },
  // Each statement but the first finds another change since the held page.
  { label: 'creations that race from one held page', profiles: 3, creations: 4, kept: false },
  {
    label: 'a profile changed by a server whose clock is ahead, which stays on top',
    profiles: 3,
    meanwhile: async (server, token, ids) => {
      server.advance(HOUR_MS);
      assert.equal((await server.api('PATCH', `/v1/carsetting/${ids[1] ?? ''}`, { token, body: { name: 'Ahead' } })).status, 200);
      server.advance(-HOUR_MS);
    },
    creations: 1,
    kept: false,
  },
];

for (const backend of backends()) {
  void describe(`ready page of a creation (${backend.name})`, () => {
    let server: TestServer;
    let other: Server;
    before(async () => {
      server = await startTestServer(backend, { LIST_ANSWER_LIMIT_BYTES: String(LIST_BYTES) });
      other = await server.sibling();
    });
    after(async () => {
      await other.app.close();
      await server.dispose();
    });

    const list = async (on: Server, token: string) => {
      const res = await on.app.inject({ method: 'POST', url: '/v1/carsetting/list', headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 200, res.body);
      return res.body;
    };

    const revisionOf = async (userid: string) => (await server.ctx.db.selectFrom('users').select('carsettings_rev').where('id', '=', userid).executeTakeFirstOrThrow()).carsettings_rev;

    /** The user's list from this process and another one is the rebuilt page; `kept`: the page at the user's revision is kept, and is that page. */
    const assertServed = async (userid: string, token: string, kept: boolean) => {
      const rebuilt = await buildPage(server.ctx, server.ctx.db, userid, 30, 0);
      const rev = await revisionOf(userid);
      const page = await server.ctx.db.selectFrom('ready_pages').select(['rev', 'body']).where('user_id', '=', userid).executeTakeFirst();
      if (kept) {
        assert.equal(page?.rev, rev, 'the page at the new revision is kept');
        assert.equal(gunzipSync(page.body).toString(), rebuilt);
      } else {
        assert.ok(page === undefined || page.rev < rev, `a page at revision ${String(page?.rev)} of ${String(rev)} is kept`);
      }
      assert.equal(await list(server, token), rebuilt, 'served by the process that created');
      assert.equal(await list(other, token), rebuilt, 'served by another process');
    };

    CASES.forEach((c, n) => {
      void it(`is the page a rebuild gives: ${c.label}`, async () => {
        const { token, userid } = await signedInUser(server, `creator${String(n)}@example.com`);
        const create = async (k: number) => {
          const res = await server.api('POST', '/v1/carsetting', { token, body: { ...(c.profile ?? plain)(k), updatedAt: '2024-05-01 10:00' } });
          assert.equal(res.status, 201, res.text);
          return res.body.carsettingid;
        };
        const ids: string[] = [];
        for (let k = 0; k < c.profiles; k += 1) ids.push(await create(k));
        await c.meanwhile?.(server, token, ids);
        await list(server, token);
        await Promise.all(Array.from({ length: c.creations }, (_, k) => create(100 + k)));

        await assertServed(userid, token, c.kept);
      });
    });

    void it('keeps no page when another change lands after the revision the creation derives from', async () => {
      const { token, userid } = await signedInUser(server, 'overtaken@example.com');
      const ids: string[] = [];
      for (let k = 0; k < 3; k += 1) ids.push((await server.api('POST', '/v1/carsetting', { token, body: { ...plain(k), updatedAt: '2024-05-01 10:00' } })).body.carsettingid);
      await list(server, token);
      const rev = await revisionOf(userid);
      // As from another process: the request's session was read at `rev`, the change came after it.
      assert.equal((await server.api('PATCH', `/v1/carsetting/${ids[0] ?? ''}`, { token, body: { name: 'Renamed meanwhile' } })).status, 200);
      const at = new Date().toISOString();
      await createProfileOnTop(server.ctx, { id: userid, is_verified: 1, carsettings_rev: rev }, { id: newId(), ...plain(9), updated_at: '2024-05-01 10:00', created_at: at });
      await assertServed(userid, token, false);
    });
  });
}
