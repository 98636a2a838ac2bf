// A new profile, stored within the account's bounds (how many profiles, how many bytes). The
// user's row is counted up and checked by the statement that locks it, so that racing creations
// of one account take their turns and never pass a bound together. On PostgreSQL that statement
// also inserts the profile: one round trip and one commit; on SQLite it is one transaction of two.
import { type QueryCreator, sql } from 'kysely';
import type { Context } from './context.js';
import { isPostgres } from './db/dialect.js';
import { prepared } from './db/prepared.js';
import type { CarsettingsTable, Database } from './db/schema.js';
import { type HttpError, unauthorized } from './errors.js';
import { accountBytesReached, textBytes } from './profileBytes.js';
import { quotaReached } from './quotas.js';

export type NewProfile = Pick<CarsettingsTable, 'id' | 'name' | 'raw' | 'updated_at' | 'created_at'>;

const NAMES = ['userId', 'added', 'quota', 'limit', 'id', 'name', 'raw', 'updatedAt', 'now'] as const;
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

const countIn = prepared(NAMES, (db, p) => countedIn(db, p).returning('id'));

const insertProfile = prepared(NAMES, (db, p) =>
  db.insertInto('carsettings').values({ id: p.id, user_id: p.userId, name: p.name, raw: p.raw, updated_at: p.updatedAt, share_id: null, created_at: p.now, modified_at: p.now }),
);

const countInAndInsert = prepared(NAMES, (db, p) =>
  db
    .with('counted', (qc) => countedIn(qc, p).returning('id'))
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
);

/** Stores `profile` for the user; 409 when the account holds the most profiles or bytes it may. */
export async function createProfile(ctx: Context, userId: string, profile: NewProfile): Promise<void> {
  const { quotas } = ctx.config;
  const added = textBytes(profile.name) + textBytes(profile.raw);
  const values: Values = { userId, added, quota: quotas.profiles, limit: quotas.accountBytes, id: profile.id, name: profile.name, raw: profile.raw, updatedAt: profile.updated_at, now: profile.created_at };
  const stored = isPostgres(ctx.db)
    ? (await countInAndInsert(ctx.db, values)).length > 0
    : await ctx.db.transaction().execute(async (trx) => {
        if ((await countIn(ctx.db, values, trx)).length === 0) return false;
        await insertProfile(ctx.db, values, trx);
        return true;
      });
  if (!stored) await refuseCreation(ctx, userId);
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
