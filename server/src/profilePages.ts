// The profile list answer. The app asks for one page only (30 profiles from the newest), on every
// synchronisation, so that page is kept ready in the database as the packed bytes of its answer;
// building it from the rows on every request costs more than the rest of the request. Every
// change of a user's profiles runs in a transaction that builds the page again and counts up the
// user's revision, so that page and rows never disagree, whichever process or instance made the
// change, and a process's copy of a page is known to be current by its revision.
import type { FastifyRequest } from 'fastify';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Context } from './context.js';
import { batchedLookup, keyIn, keyList } from './db/batched.js';
import { prepared } from './db/prepared.js';
import type { CarsettingsTable, Database, PackedPagesTable } from './db/schema.js';
import { packPage, unpackPage } from './pageCache.js';
import { admitRequest, admitSession, bearerTokenHash, SESSION_COLUMNS, sessionOf, type SessionRow, type SessionUser } from './sessions.js';

/** The page kept ready: what the app asks for. */
export const READY_PAGE = { limit: 30, offset: 0 } as const;

export function isReadyPage(limit: number, offset: number): boolean {
  return limit === READY_PAGE.limit && offset === READY_PAGE.offset;
}

type ListedProfile = Pick<CarsettingsTable, 'id' | 'name' | 'raw' | 'updated_at' | 'share_id'>;

/** A profile as the list and PATCH answer show it. */
export function profileRow(record: ListedProfile) {
  return {
    carsettingid: record.id,
    name: record.name,
    raw: record.raw,
    updatedAt: record.updated_at,
    ...(record.share_id === null ? {} : { shareid: record.share_id }),
  };
}

/** The first rows that fit a list answer of `maxBytes` (always at least one). */
function rowsThatFit(rows: readonly string[], maxBytes: number): string[] {
  const kept: string[] = [];
  let bytes = '{"rows":[],"more":false}'.length;
  for (const json of rows) {
    const size = Buffer.byteLength(json) + 1;
    if (kept.length > 0 && bytes + size > maxBytes) break;
    kept.push(json);
    bytes += size;
  }
  return kept;
}

/** The JSON answer of a profile page, with as many rows as fit in `maxBytes` (always at least one). */
export function listAnswer(rows: readonly string[], maxBytes: number): string {
  return `{"rows":[${rowsThatFit(rows, maxBytes).join(',')}]}`;
}

const profilePage = prepared(['userId', 'limit', 'offset'], (db, p) =>
  db
    .selectFrom('carsettings')
    .select(['id', 'name', 'raw', 'updated_at', 'share_id'])
    .where('user_id', '=', p.userId)
    .orderBy('modified_at', 'desc')
    .orderBy('id', 'desc')
    .limit(p.limit)
    .offset(p.offset),
);

/** Builds a page of the user's profiles from the rows, most recently changed first. */
export async function buildPage(ctx: Context, db: Kysely<Database>, userId: string, limit: number, offset: number): Promise<string> {
  const rows = await profilePage(db, { userId, limit, offset });
  return listAnswer(rows.map((r) => JSON.stringify(profileRow(r))), ctx.config.quotas.listBytes);
}

// Rows in the order of their ids, from just after a given one: a reader that pages on by the last
// id it saw misses no row that stays, whatever other rows are changed, added or deleted meanwhile.
// One row more than asked for tells whether more follow.
const profilesAfter = prepared(['userId', 'after', 'limit'], (db, p) =>
  db
    .selectFrom('carsettings')
    .select(['id', 'name', 'raw', 'updated_at', 'share_id'])
    .where('user_id', '=', p.userId)
    .where('id', '>', p.after)
    .orderBy('id', 'asc')
    .limit(p.limit),
);

/** Up to `limit` of the user's profiles whose ids follow `after` ("" for the first), and whether more follow. */
export async function buildPageAfter(ctx: Context, db: Kysely<Database>, userId: string, limit: number, after: string): Promise<string> {
  const rows = await profilesAfter(db, { userId, after, limit: limit + 1 });
  const page = rows.slice(0, limit).map((r) => JSON.stringify(profileRow(r)));
  const kept = rowsThatFit(page, ctx.config.quotas.listBytes);
  // An answer that stops early to keep within its size has more to follow, as has a full one.
  const more = rows.length > limit || kept.length < page.length;
  return `{"rows":[${kept.join(',')}],"more":${String(more)}}`;
}

/**
 * Runs `change` on the user's profiles in a transaction and builds the ready page again in it.
 * The first statement (the revision count) locks the user's row, so that changes of one user,
 * from any process, take their turns and each page is built from the rows as they stand.
 */
export async function changeProfiles<T>(ctx: Context, userId: string, change: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ carsettings_rev: eb('carsettings_rev', '+', 1) }))
      .where('id', '=', userId)
      .execute();
    const result = await change(trx);
    const body = packPage(await buildPage(ctx, trx, userId, READY_PAGE.limit, READY_PAGE.offset));
    await trx
      .insertInto('packed_pages')
      .values({ user_id: userId, body })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ body }))
      .execute();
    return result;
  });
}

/** The packed ready page of a user who has none yet (an account from before pages were kept). */
async function newReadyPage(ctx: Context, userId: string): Promise<Buffer> {
  await changeProfiles(ctx, userId, () => Promise.resolve());
  const row = await ctx.db.selectFrom('packed_pages').select('body').where('user_id', '=', userId).executeTakeFirstOrThrow();
  return row.body;
}

type StoredPage = PackedPagesTable & { carsettings_rev: number };

// The page with the revision it belongs to: both change in one transaction, so one statement
// reads a matching pair.
const pagesOf = prepared(['users'], (db, p) =>
  db
    .selectFrom('packed_pages')
    .innerJoin('users', 'users.id', 'packed_pages.user_id')
    .select(['packed_pages.user_id', 'packed_pages.body', 'users.carsettings_rev'])
    .where(keyIn(db, 'packed_pages.user_id', p.users)),
);

const pageLoader = batchedLookup<StoredPage>((db, users) => pagesOf(db, { users: keyList(db, users) }), (row) => row.user_id);

/** A session with the user's packed ready page; the page is null when the process holds the latest (or there is none). */
type SessionWithPage = SessionRow & { body: Buffer | null };

// The session and, unless the process holds it at the current revision, the user's ready page:
// one query for both, so that a page this process has not yet served costs no second round trip.
const sessionsWithPagesOf = prepared(['hashes', 'held'], (db, p) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('packed_pages', 'packed_pages.user_id', 'users.id')
    .select([
      ...SESSION_COLUMNS,
      sql<Buffer | null>`case when ${keyIn(db, sql`(users.id || ':' || users.carsettings_rev)`, p.held)} then null else packed_pages.body end`.as('body'),
    ])
    .where(keyIn(db, 'sessions.token_hash', p.hashes)),
);

/** "user:revision" of every page the process holds for the batch's tokens. */
function heldPages(ctx: Context, hashes: readonly string[]): string[] {
  const held: string[] = [];
  for (const hash of hashes) {
    const userId = ctx.pages.userOfToken(hash);
    const rev = userId === undefined ? undefined : ctx.pages.heldRevision(userId);
    if (userId !== undefined && rev !== undefined) held.push(`${userId}:${String(rev)}`);
  }
  return held;
}

const sessionPageLoader = batchedLookup<SessionWithPage, Context>(
  (ctx, hashes) => sessionsWithPagesOf(ctx.db, { hashes: keyList(ctx.db, hashes), held: keyList(ctx.db, heldPages(ctx, hashes)) }),
  (row) => row.token_hash,
);

/** Ready pages that came with the session of a list request (see `admitListRequest`). */
const pagesWithSession = new WeakMap<FastifyRequest, Buffer>();

/**
 * The list route's hook, run before the body is read: admits the request by its session (401
 * unless it is live) and takes the user's ready page along when this process does not hold its
 * latest revision, since the app asks for that page.
 */
export async function admitListRequest(ctx: Context, request: FastifyRequest): Promise<void> {
  const tokenHash = bearerTokenHash(request);
  const row = await sessionPageLoader(ctx).load(tokenHash);
  const session = await admitSession(ctx, tokenHash, row);
  ctx.pages.rememberToken(tokenHash, session.user.id);
  admitRequest(request, session);
  if (row?.body != null) pagesWithSession.set(request, row.body);
}

/** The answer to the page the app asks for, as bytes, for the session the request was admitted with. */
export async function readyPageOfRequest(ctx: Context, request: FastifyRequest): Promise<Buffer> {
  const { user } = sessionOf(request);
  const packed = pagesWithSession.get(request);
  if (packed !== undefined) {
    ctx.pages.set(user.id, user.carsettings_rev, packed);
    return unpackPage(packed);
  }
  return readyPage(ctx, user);
}

/**
 * The answer to the page the app asks for, as bytes: from this process's copy while `user`'s
 * revision (read with the session) is the one held, else from the database.
 */
async function readyPage(ctx: Context, user: SessionUser): Promise<Buffer> {
  const held = ctx.pages.get(user.id, user.carsettings_rev);
  if (held !== undefined) return unpackPage(held);
  const stored = await pageLoader(ctx.db).load(user.id);
  if (stored === null) return unpackPage(await newReadyPage(ctx, user.id));
  ctx.pages.set(user.id, stored.carsettings_rev, stored.body);
  return unpackPage(stored.body);
}
