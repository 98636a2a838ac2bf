// The profile list answer. The app asks for one page only (30 profiles from the newest), on every
// synchronisation, so that page is kept ready in the database as the gzip bytes of its answer,
// which go out as they are to a client that takes gzip; building and compressing it on every
// request costs more than the rest of the request. Every change of a user's profiles counts up the
// user's revision in its transaction; a kept page carries the revision it was built at, and the
// first request that finds it older builds it again. A change thus costs the same however large
// the user's other profiles are, and a page (the database's or a process's copy) is served only at
// the user's current revision, whichever process or instance made the change.
import type { FastifyRequest } from 'fastify';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Context } from './context.js';
import { batchedLookup, keyIn, keyList } from './db/batched.js';
import { keepReadyPage } from './db/keepReadyPage.js';
import { prepared } from './db/prepared.js';
import type { CarsettingsTable, Database } from './db/schema.js';
import { packPageOffThread } from './pageCache.js';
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

const ANSWER_START = '{"rows":[';
const ANSWER_END = ']}';
/** How every row text of a list answer starts: `profileRow` puts the id first. */
const ROW_START = '{"carsettingid":';

/** The JSON answer of a profile page, with as many rows as fit in `maxBytes` (always at least one). */
export function listAnswer(rows: readonly string[], maxBytes: number): string {
  return `${ANSWER_START}${rowsThatFit(rows, maxBytes).join(',')}${ANSWER_END}`;
}

/** The row texts of an answer that `listAnswer` made; undefined for any other text. */
export function rowsOfAnswer(answer: string): string[] | undefined {
  if (!answer.startsWith(ANSWER_START) || !answer.endsWith(ANSWER_END)) return undefined;
  const inner = answer.slice(ANSWER_START.length, -ANSWER_END.length);
  if (inner === '') return [];
  if (!inner.startsWith(ROW_START)) return undefined;
  // Within a JSON text every quote is escaped, so a comma, a brace and then the id's key with
  // its bare quotes stands between two rows and nowhere else.
  return inner.split(`,${ROW_START}`).map((row, n) => (n === 0 ? row : ROW_START + row));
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
 * Runs `change` on the user's profiles in a transaction that counts up the user's revision, so
 * that every kept page of the user is known to be old. The first statement locks the user's row,
 * so that changes of one user, from any process, take their turns; it also adds `addedBytes`
 * (known before the change, as for a new profile) to the account's bytes, whose new sum
 * `change` gets to check: one statement fewer for every such write.
 */
export async function changeProfiles<T>(ctx: Context, userId: string, change: (trx: Transaction<Database>, accountBytes: number) => Promise<T>, addedBytes = 0): Promise<T> {
  return ctx.db.transaction().execute(async (trx) => {
    const counted = await trx
      .updateTable('users')
      .set((eb) => ({ carsettings_rev: eb('carsettings_rev', '+', 1), ...(addedBytes === 0 ? {} : { carsettings_bytes: eb('carsettings_bytes', '+', addedBytes) }) }))
      .where('id', '=', userId)
      .returning('carsettings_bytes')
      .executeTakeFirst();
    return change(trx, counted?.carsettings_bytes ?? 0);
  });
}

// The user's revision with the rows of the ready page, read in one statement and so at one
// moment: a user without profiles gives one row without a profile.
const revisionWithReadyRows = prepared(['userId'], (db, p) =>
  db
    .selectFrom('users')
    .leftJoin('carsettings', 'carsettings.user_id', 'users.id')
    .select(['users.carsettings_rev as rev', 'carsettings.id', 'carsettings.name', 'carsettings.raw', 'carsettings.updated_at', 'carsettings.share_id'])
    .where('users.id', '=', p.userId)
    .orderBy('carsettings.modified_at', 'desc')
    .orderBy('carsettings.id', 'desc')
    .limit(READY_PAGE.limit),
);

/** A page and the revision of the user's profiles it was built at. */
interface BuiltPage {
  rev: number;
  body: Buffer;
}

/** Pages being built in this process, by user: requests that find the same old page share one build. */
const building = new WeakMap<Context, Map<string, Promise<BuiltPage>>>();

/**
 * Builds the user's ready page from the rows and keeps it with the revision read with them, so a
 * page is never served as current when it is not. A page already kept at a later revision stays.
 */
async function buildReadyPage(ctx: Context, userId: string): Promise<BuiltPage> {
  const rows = await revisionWithReadyRows(ctx.db, { userId });
  const rev = rows.at(0)?.rev;
  if (rev === undefined) throw new Error('the user is gone');
  const profiles = rows.filter((r): r is (typeof r & ListedProfile) => r.id !== null).map((r) => JSON.stringify(profileRow(r)));
  const body = await packPageOffThread(listAnswer(profiles, ctx.config.quotas.listBytes));
  ctx.pages.set(userId, rev, body);
  // Kept for the other processes without holding up the answer: a write may wait for the lock
  // (SQLite) or the database may be slow; a page that could not be kept is built again later.
  keepReadyPage(ctx.db, userId, rev, body).catch(() => undefined);
  return { rev, body };
}

function readyPageBuilt(ctx: Context, userId: string): Promise<BuiltPage> {
  let mine = building.get(ctx);
  if (mine === undefined) {
    mine = new Map();
    building.set(ctx, mine);
  }
  const running = mine.get(userId);
  if (running !== undefined) return running;
  const started = buildReadyPage(ctx, userId).finally(() => mine.delete(userId));
  mine.set(userId, started);
  return started;
}

/** A session with the user's kept ready page at the user's revision; null when the process holds that page already, or none is kept at it. */
type SessionWithPage = SessionRow & { body: Buffer | null };

// The session and, unless the process holds it at the current revision, the user's ready page
// at that revision: one query for both, so that a page this process has not yet served costs no
// second round trip. The page is looked up only when it is needed: a process that holds every
// page (the usual case) reads only the session and the user, and an older page is never read.
const sessionsWithPagesOf = prepared(['hashes', 'held'], (db, p) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      ...SESSION_COLUMNS,
      sql<Buffer | null>`case when ${keyIn(db, sql`(users.id || ':' || users.carsettings_rev)`, p.held)} then null else (select ready_pages.body from ready_pages where ready_pages.user_id = users.id and ready_pages.rev = users.carsettings_rev) end`.as('body'),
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

/** The gzip bytes of the answer to the page the app asks for, for the session the request was admitted with. */
export async function readyPageOfRequest(ctx: Context, request: FastifyRequest): Promise<Buffer> {
  const { user } = sessionOf(request);
  const kept = pagesWithSession.get(request);
  if (kept !== undefined) {
    ctx.pages.set(user.id, user.carsettings_rev, kept);
    return kept;
  }
  return readyPage(ctx, user);
}

/**
 * The user's ready page: this process's copy while `user`'s revision (read with the session) is
 * the one held, else built afresh. A build that was already running may have read the rows before
 * a change that the session has seen (the client's own new profile): its page is not served to
 * this request, which waits for a build that reads them after.
 */
export async function readyPage(ctx: Context, user: SessionUser): Promise<Buffer> {
  const held = ctx.pages.get(user.id, user.carsettings_rev);
  if (held !== undefined) return held;
  const joined = await readyPageBuilt(ctx, user.id);
  if (joined.rev >= user.carsettings_rev) return joined.body;
  // The running build has ended by now: this one starts after the session was read.
  return (await readyPageBuilt(ctx, user.id)).body;
}
