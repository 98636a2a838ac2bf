// Bearer-token sessions: the token goes to the client once, only its hash is stored; every
// session expires, and is renewed while in use so that an active user stays signed in.
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Context } from './context.js';
import { unauthorized } from './errors.js';
import type { UsersTable } from './db/schema.js';
import { batchedLookup, keyIn, keyList } from './db/batched.js';
import { prepared } from './db/prepared.js';
import { hashToken, newSecretToken } from './security/tokens.js';

/** "full" may use everything; "resend" (an unverified account) may only ask for a new e-mail. */
export type SessionScope = 'full' | 'resend';

/** An unverified account's token only has to outlive the not-verified screen. */
const RESEND_TTL_MS = 60 * 60 * 1000;

/** The user fields every authorised request needs; the rest is read where it is used. */
export type SessionUser = Pick<UsersTable, 'id' | 'is_verified' | 'carsettings_rev'>;

export interface Authenticated {
  user: SessionUser;
  tokenHash: string;
}

export async function createSession(ctx: Context, userId: string, scope: SessionScope): Promise<string> {
  const token = newSecretToken();
  const now = ctx.now();
  const ttl = scope === 'full' ? ctx.config.sessionTtlMs : RESEND_TTL_MS;
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      scope,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttl).toISOString(),
    })
    .execute();
  return token;
}

// The scheme name is case-insensitive (RFC 9110); the token is not.
const BEARER = /^Bearer +([A-Za-z0-9_-]{43})$/i;

/** What a session lookup reads: the session and the user fields every request needs. */
export type SessionRow = SessionUser & { token_hash: string; scope: string; expires_at: string };

/** The columns of a `SessionRow`, for queries that read a session together with more. */
export const SESSION_COLUMNS = ['sessions.token_hash', 'users.id', 'users.is_verified', 'users.carsettings_rev', 'sessions.scope', 'sessions.expires_at'] as const;

const sessionsOf = prepared(['hashes'], (db, p) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(SESSION_COLUMNS)
    .where(keyIn(db, 'sessions.token_hash', p.hashes)),
);

// Every authorised request starts here, so the busiest lookup of all goes in batches.
const sessionLoader = batchedLookup<SessionRow>((db, hashes) => sessionsOf(db, { hashes: keyList(db, hashes) }), (row) => row.token_hash);

/** The stored hash of the request's bearer token; 401 without a well-formed one. */
export function bearerTokenHash(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
  if (match?.[1] === undefined) throw unauthorized();
  return hashToken(match[1]);
}

/** The session `row` read for `tokenHash` (null: none); 401 unless it is live and allowed `scopes`. Renews it when half its time is gone. */
export async function admitSession(ctx: Context, tokenHash: string, row: SessionRow | null, scopes: readonly SessionScope[] = ['full']): Promise<Authenticated> {
  const now = ctx.now();
  // ISO times in one format compare as texts, as the database compares them.
  if (row === null || row.expires_at <= now.toISOString() || !scopes.includes(row.scope as SessionScope)) throw unauthorized();
  if (row.scope === 'full' && Date.parse(row.expires_at) - now.getTime() < ctx.config.sessionTtlMs / 2) {
    await ctx.db
      .updateTable('sessions')
      .set({ expires_at: new Date(now.getTime() + ctx.config.sessionTtlMs).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { user: { id: row.id, is_verified: row.is_verified, carsettings_rev: row.carsettings_rev }, tokenHash };
}

/** The session named by the request's bearer token; 401 unless it is live and allowed `scopes`. */
export async function authenticate(ctx: Context, request: FastifyRequest, scopes: readonly SessionScope[] = ['full']): Promise<Authenticated> {
  const tokenHash = bearerTokenHash(request);
  return admitSession(ctx, tokenHash, await sessionLoader(ctx.db).load(tokenHash), scopes);
}

const admitted = new WeakMap<FastifyRequest, Authenticated>();

/** Records the session a request was admitted with, for `sessionOf`. */
export function admitRequest(request: FastifyRequest, session: Authenticated): void {
  admitted.set(request, session);
}

/**
 * The hook of a route that needs a session: it runs before the body is read, so that a request
 * without a live token costs neither the reading nor the parsing of what it carries.
 */
export function requireSession(ctx: Context, scopes: readonly SessionScope[] = ['full']): onRequestAsyncHookHandler {
  return async (request) => {
    admitRequest(request, await authenticate(ctx, request, scopes));
  };
}

/** The session the route's hook admitted the request with. */
export function sessionOf(request: FastifyRequest): Authenticated {
  const session = admitted.get(request);
  if (session === undefined) throw unauthorized();
  return session;
}

export async function revokeSession(ctx: Context, tokenHash: string): Promise<void> {
  await ctx.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function revokeAllSessions(ctx: Context, userId: string): Promise<void> {
  await ctx.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
