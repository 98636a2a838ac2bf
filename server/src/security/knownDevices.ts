// Known devices: a successful e-mail sign-in leaves a random token in an HttpOnly cookie that only
// the sign-in request carries back. A later attempt with the token of the same account counts on
// the device's own sign-in throttle, so that nobody else's failures can keep the owner's phone or
// browser out. The token proves nothing by itself: the password is checked as always.
import { parse, serialize } from 'cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { hashToken, newSecretToken } from './tokens.js';

export const DEVICE_COOKIE = 'quorvan_device';
/** A device unused this long is forgotten. */
const DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/** Known devices kept per account, the most recently made ones (a client without cookies makes one per sign-in). */
const DEVICES_KEPT = 20;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export interface KnownDevice {
  token: string;
  tokenHash: string;
}

/** The request's known-device cookie when it names a live device of `userId`. */
export async function knownDevice(ctx: Context, request: FastifyRequest, userId: string): Promise<KnownDevice | undefined> {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  const token = parse(header)[DEVICE_COOKIE];
  if (token === undefined || !TOKEN.test(token)) return undefined;
  const tokenHash = hashToken(token);
  const row = await ctx.db
    .selectFrom('signin_devices')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .where('user_id', '=', userId)
    .where('expires_at', '>', ctx.now().toISOString())
    .executeTakeFirst();
  return row === undefined ? undefined : { token, tokenHash };
}

/** After a successful sign-in: renews the device that sent it, or makes it a known device of `userId`. */
export async function rememberDevice(ctx: Context, request: FastifyRequest, reply: FastifyReply, userId: string, known: KnownDevice | undefined): Promise<void> {
  const now = ctx.now();
  const expiresAt = new Date(now.getTime() + DEVICE_TTL_MS).toISOString();
  let token: string;
  if (known !== undefined) {
    token = known.token;
    await ctx.db.updateTable('signin_devices').set({ expires_at: expiresAt }).where('token_hash', '=', known.tokenHash).execute();
  } else {
    token = newSecretToken();
    await ctx.db.insertInto('signin_devices').values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString(), expires_at: expiresAt }).execute();
    await ctx.db
      .deleteFrom('signin_devices')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', (db) => db.selectFrom('signin_devices').select('token_hash').where('user_id', '=', userId).orderBy('created_at', 'desc').limit(DEVICES_KEPT))
      .execute();
  }
  const cookie = serialize(DEVICE_COOKIE, token, {
    // Only the sign-in request carries it.
    path: request.routeOptions.url,
    maxAge: DEVICE_TTL_MS / 1000,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
  void reply.header('set-cookie', cookie);
}

/** Forgets the devices that went unused too long. */
export async function purgeKnownDevices(ctx: Context): Promise<void> {
  await ctx.db.deleteFrom('signin_devices').where('expires_at', '<=', ctx.now().toISOString()).execute();
}
