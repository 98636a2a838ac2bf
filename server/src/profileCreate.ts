// A new profile, stored within the account's bounds (how many profiles, how many bytes). The
// user's row is counted up and checked by the statement that locks it, so that racing creations
// of one account take their turns and never pass a bound together. On PostgreSQL that statement
// also inserts the profile (and keeps the ready page that follows, when given one): one round
// trip and one commit; on SQLite it is one transaction of two statements (or four).
import { type QueryCreator, sql } from 'kysely';
import type { Context } from './context.js';
import { isPostgres } from './db/dialect.js';
import { prepared } from './db/prepared.js';
import type { CarsettingsTable, Database } from './db/schema.js';
import { type HttpError, unauthorized } from './errors.js';
import { accountBytesReached, textBytes } from './profileBytes.js';
import { quotaReached } from './quotas.js';

export type NewProfile = Pick<CarsettingsTable, 'id' | 'name' | 'raw' | 'updated_at' | 'created_at'>;

const NAMES = ['userId', 'added', 'quota', 'limit', 'id', 'name', 'raw', 'updatedAt', 'now', 'pageRev', 'body'] as const;
type Values = Record<(typeof NAMES)[number], unknown>;

/** The user's row with the new profile counted in (and a new revision), when it fits both bounds; no row otherwise. */
function countedIn(db: QueryCreator<Database>, p: Record<(typeof NAMES)[number], never>) {
  return db
    .updateTable('users')
    .set((eb) => ({
      carsettings_rev: eb('carsettings_rev', '+', 1),
      carsettings_bytes: eb('carsettings_bytes', '+', p.added),
      carsettings_count: eb('carsettings_count', '+', 1),
    }))
    .where('id', '=', p.userId)
    .where('carsettings_count', '<', p.quota)
    .where((eb) => eb(eb('carsettings_bytes', '+', p.added), '<=', p.limit));
}

const countIn = prepared(NAMES, (db, p) => countedIn(db, p).returning('carsettings_rev as rev'));

/** Whether a profile of the user sorts before the new one in the list (most recently changed first): one read of the list's index. */
function newerProfile(db: QueryCreator<Database>, p: Record<(typeof NAMES)[number], never>) {
  return db
    .selectFrom('carsettings')
    .select(sql<number>`1`.as('newer'))
    .where('user_id', '=', p.userId)
    .where(sql<boolean>`(modified_at, id) > (${p.now}, ${p.id})`)
    .limit(1);
}

const findNewer = prepared(NAMES, newerProfile);

const insertProfile = prepared(NAMES, (db, p) =>
  db.insertInto('carsettings').values({ id: p.id, user_id: p.userId, name: p.name, raw: p.raw, updated_at: p.updatedAt, share_id: null, created_at: p.now, modified_at: p.now }),
);

/** The ready page at the new revision, replacing an older one. */
const keepPage = prepared(NAMES, (db, p) =>
  db
    .insertInto('ready_pages')
    .values({ user_id: p.userId, rev: p.pageRev, body: p.body })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ rev: p.pageRev, body: p.body }).where('ready_pages.rev', '<', p.pageRev)),
);

const countInAndInsert = prepared(NAMES, (db, p) =>
  db
    .with('counted', (qc) => countedIn(qc, p).returning(['id', 'carsettings_rev']))
    .with('added', (qc) =>
      qc
        .insertInto('carsettings')
        .columns(['id', 'user_id', 'name', 'raw', 'updated_at', 'share_id', 'created_at', 'modified_at'])
        .expression((eb) =>
          eb
            .selectFrom('counted')
            .select([
              sql<string>`cast(${p.id} as text)`.as('id'),
              'counted.id as user_id',
              sql<string>`cast(${p.name} as text)`.as('name'),
              sql<string>`cast(${p.raw} as text)`.as('raw'),
              sql<string>`cast(${p.updatedAt} as text)`.as('updated_at'),
              sql<null>`null`.as('share_id'),
              sql<string>`cast(${p.now} as text)`.as('created_at'),
              sql<string>`cast(${p.now} as text)`.as('modified_at'),
            ]),
        )
        .returning('id'),
    )
    // Every statement of the one reads the rows as they were before it: the new profile is not
    // among those that `newerProfile` looks at.
    .with('kept', (qc) =>
      qc
        .insertInto('ready_pages')
        .columns(['user_id', 'rev', 'body'])
        .expression((eb) =>
          eb
            .selectFrom('counted')
            .select(['counted.id', 'counted.carsettings_rev', sql<Buffer>`cast(${p.body} as bytea)`.as('body')])
            .where('counted.carsettings_rev', '=', sql<number>`cast(${p.pageRev} as integer)`)
            .where((w) => w.not(w.exists(newerProfile(db, p)))),
        )
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ rev: (eb) => eb.ref('excluded.rev'), body: (eb) => eb.ref('excluded.body') }).where('ready_pages.rev', '<', (eb) => eb.ref('excluded.rev')))
        .returning('rev'),
    )
    .selectFrom('added')
    .select(['added.id', sql<boolean>`exists (select 1 from kept)`.as('kept')]),
);

/** The ready page a creation keeps when it brings the user to revision `rev`. */
export interface PageOfCreation {
  rev: number;
  body: Buffer;
}

/**
 * Stores `profile` for the user; 409 when the account holds the most profiles or bytes it may.
 * `page`, the ready page with the profile on top, is kept in the same commit when the creation
 * brings the user to its revision (no other change came between) and no other profile sorts
 * before the new one; true when it was.
 */
export async function createProfile(ctx: Context, userId: string, profile: NewProfile, page?: PageOfCreation): Promise<boolean> {
  const { quotas } = ctx.config;
  const added = textBytes(profile.name) + textBytes(profile.raw);
  const values: Values = {
    userId, added, quota: quotas.profiles, limit: quotas.accountBytes, id: profile.id, name: profile.name, raw: profile.raw, updatedAt: profile.updated_at, now: profile.created_at,
    // No revision is below 0: without a page the statement keeps none.
    pageRev: page?.rev ?? -1,
    body: page?.body ?? null,
  };
  const stored = isPostgres(ctx.db)
    ? (await countInAndInsert(ctx.db, values)).at(0)?.kept
    : await ctx.db.transaction().execute(async (trx) => {
        const counted = (await countIn(ctx.db, values, trx)).at(0);
        if (counted === undefined) return undefined;
        const keeps = counted.rev === page?.rev && (await findNewer(ctx.db, values, trx)).length === 0;
        await insertProfile(ctx.db, values, trx);
        // At the revision the statement gave, as on PostgreSQL.
        if (keeps) await keepPage(ctx.db, { ...values, pageRev: counted.rev }, trx);
        return keeps;
      });
  if (stored === undefined) return refuseCreation(ctx, userId);
  return stored;
}

/** Says which bound a refused creation met. */
async function refuseCreation(ctx: Context, userId: string): Promise<never> {
  const { quotas } = ctx.config;
  const user = await ctx.db.selectFrom('users').select('carsettings_count').where('id', '=', userId).executeTakeFirst();
  if (user === undefined) throw unauthorized();
  // Had a change made room since, the account was still full when this creation came.
  throw user.carsettings_count >= quotas.profiles ? profileQuotaReached(ctx) : accountBytesReached(ctx);
}

export function profileQuotaReached(ctx: Context): HttpError {
  return quotaReached(`This account already keeps ${String(ctx.config.quotas.profiles)} profiles, the most it may; delete some first`);
}
