// Sign-in attempts per account, wherever they come from: after a few failures each further attempt
// must wait, and the wait doubles up to a short cap, so that guesses spread over many addresses are
// slowed down too while the owner is never kept out for longer than the cap. Counted in the
// database, so that every process and instance shares the count.
import type { SignInThrottleConfig } from '../config.js';
import type { Context } from '../context.js';
import { hashToken } from './tokens.js';

export type SignInClaim = { allowed: true; settle(succeeded: boolean): Promise<void> } | { allowed: false; retryAfterMs: number };

/** A refused claim because another attempt of the account is running: try again shortly. */
const RACE_RETRY_MS = 1000;

/** The wait after the `failures`-th failure in a row. */
export function waitAfter(failures: number, config: SignInThrottleConfig): number {
  if (failures <= config.freeFailures) return 0;
  return Math.min(config.baseDelayMs * 2 ** Math.min(failures - config.freeFailures - 1, 30), config.maxDelayMs);
}

/**
 * Takes one attempt for the account, or says how long to wait. The attempt counts as a failure
 * from the start (an attempt in flight cannot be outrun by parallel guesses); `settle(true)` after
 * a correct password clears the count.
 */
export async function claimSignIn(ctx: Context, email: string): Promise<SignInClaim> {
  const config = ctx.config.signInThrottle;
  const keyHash = hashToken(`signin:${email}`);
  const now = ctx.now().getTime();
  const row = await ctx.db.selectFrom('signin_throttle').select(['failures', 'locked_until']).where('key_hash', '=', keyHash).executeTakeFirst();
  const lockedUntil = row === undefined ? 0 : Date.parse(row.locked_until);
  if (lockedUntil > now) return { allowed: false, retryAfterMs: lockedUntil - now };
  const previous = row !== undefined && now - lockedUntil < config.forgetMs ? row.failures : 0;
  const next = { failures: previous + 1, locked_until: new Date(now + waitAfter(previous + 1, config)).toISOString() };
  // Compare-and-set on the stored count: of two racing attempts only one is taken.
  const taken =
    row === undefined
      ? (await ctx.db.insertInto('signin_throttle').values({ key_hash: keyHash, ...next }).onConflict((oc) => oc.doNothing()).executeTakeFirst()).numInsertedOrUpdatedRows === 1n
      : (await ctx.db.updateTable('signin_throttle').set(next).where('key_hash', '=', keyHash).where('failures', '=', row.failures).executeTakeFirst()).numUpdatedRows === 1n;
  if (!taken) return { allowed: false, retryAfterMs: RACE_RETRY_MS };
  return {
    allowed: true,
    async settle(succeeded) {
      if (succeeded) await ctx.db.deleteFrom('signin_throttle').where('key_hash', '=', keyHash).execute();
    },
  };
}

/** Forgets the accounts whose last wait ended long ago. */
export async function purgeSignInThrottle(ctx: Context): Promise<void> {
  const forgotten = new Date(ctx.now().getTime() - ctx.config.signInThrottle.forgetMs).toISOString();
  await ctx.db.deleteFrom('signin_throttle').where('locked_until', '<=', forgotten).execute();
}
