// Stores a user's ready page for the other processes. The page is a copy that any process can
// build again from the user's profiles, so PostgreSQL is told not to wait for the disk at its
// commit: a page lost in a crash of the database is built at its next request, and a page kept
// at an older revision than the user's is never served. Every write of the user's own data still
// waits for the disk as before.
import { sql } from 'kysely';
import type { Db } from './connect.js';
import { isPostgres } from './dialect.js';
import { prepared } from './prepared.js';

const NAMES = ['userId', 'rev', 'body'] as const;

const keptPage = prepared(NAMES, (db, p) => {
  const insert = db.insertInto('ready_pages').columns(['user_id', 'rev', 'body']);
  // The setting holds for the statement's own transaction alone.
  const values = isPostgres(db)
    ? insert.expression((eb) =>
        eb
          .selectFrom(sql<{ setting: string }>`(select set_config('synchronous_commit', 'off', true) as setting)`.as('unflushed'))
          .select([sql<string>`cast(${p.userId} as text)`.as('user_id'), sql<number>`cast(${p.rev} as integer)`.as('rev'), sql<Buffer>`cast(${p.body} as bytea)`.as('body')]),
      )
    : insert.values({ user_id: p.userId, rev: p.rev, body: p.body });
  // The new bytes go over once; a page kept at a later revision stays.
  return values.onConflict((oc) =>
    oc
      .column('user_id')
      .doUpdateSet({ rev: sql`excluded.rev`, body: sql`excluded.body` })
      .where('ready_pages.rev', '<', sql<number>`excluded.rev`),
  );
});

/** Keeps `body` as the user's page at revision `rev`, unless one at a later revision is kept. */
export async function keepReadyPage(db: Db, userId: string, rev: number, body: Buffer): Promise<void> {
  await keptPage(db, { userId, rev, body });
}
