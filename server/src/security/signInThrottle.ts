// Sign-in attempts are slowed where they come from, so that a guesser never keeps the owner out:
// each client address has its own count for an account, and so has each known device (a client
// that signed in to the account before, by its cookie). After a few failures the next attempt of
// that address or device must wait, the wait doubling up to a short cap. Guesses spread over many
// addresses are slowed by the account's own count, which takes only the free failures of each
// address (one address alone can never hold the account) and holds every client that is not a
// known device of the account. A success clears the counts it passed, a password reset all of
// the account's. Counted in the database, so that every process and instance shares them.
import type { SignInThrottleConfig } from '../config.js';
import type { Context } from '../context.js';
import type { SignInThrottleTable } from '../db/schema.js';
import { hashToken } from './tokens.js';

export type SignInClaim = { allowed: true; settle(succeeded: boolean): Promise<void> } | { allowed: false; retryAfterMs: number };

export interface SignInAttempt {
  /** The account's e-mail address as the sign-in gave it (trimmed, lower case). */
  email: string;
  /** The client address, one per client (see `clientOf`). */
  client: string;
  /** The token hash of the account's known device that sent the attempt, if one did. */
  device: string | undefined;
}

/** A refused claim because another attempt on the same count is running: try again shortly. */
const RACE_RETRY_MS = 1000;
/** Tries at the account's count, which attempts from many addresses update at once. */
const ACCOUNT_TRIES = 5;

type Count = Pick<SignInThrottleTable, 'failures' | 'locked_until'>;

const accountKey = (email: string): string => hashToken(`signin:${email}`);
const addressKey = (email: string, client: string): string => hashToken(`signin:${email}:${client}`);
const deviceKey = (device: string): string => hashToken(`signin-device:${device}`);

/** The wait after the `failures`-th failure in a row of a count that lets `free` failures pass. */
export function waitAfter(failures: number, free: number, config: SignInThrottleConfig): number {
  if (failures <= free) return 0;
  return Math.min(config.baseDelayMs * 2 ** Math.min(failures - free - 1, 30), config.maxDelayMs);
}

function heldFor(count: Count | undefined, now: number): number {
  return count === undefined ? 0 : Math.max(0, Date.parse(count.locked_until) - now);
}

/** The count after one more failure; failures long past the last wait are forgotten first. */
function counted(count: Count | undefined, now: number, free: number, config: SignInThrottleConfig): Count {
  const previous = count !== undefined && now - Date.parse(count.locked_until) < config.forgetMs ? count.failures : 0;
  return { failures: previous + 1, locked_until: new Date(now + waitAfter(previous + 1, free, config)).toISOString() };
}

async function read(ctx: Context, key: string): Promise<Count | undefined> {
  return ctx.db.selectFrom('signin_throttle').select(['failures', 'locked_until']).where('key_hash', '=', key).executeTakeFirst();
}

/** Compare-and-set on the stored count: of two racing attempts only one is taken. */
async function replace(ctx: Context, key: string, account: string, seen: Count | undefined, next: Count): Promise<boolean> {
  if (seen === undefined) {
    const inserted = await ctx.db.insertInto('signin_throttle').values({ key_hash: key, account_hash: account, ...next }).onConflict((oc) => oc.doNothing()).executeTakeFirst();
    return inserted.numInsertedOrUpdatedRows === 1n;
  }
  const updated = await ctx.db
    .updateTable('signin_throttle')
    .set(next)
    .where('key_hash', '=', key)
    .where('failures', '=', seen.failures)
    .where('locked_until', '=', seen.locked_until)
    .executeTakeFirst();
  return updated.numUpdatedRows === 1n;
}

/** Takes one attempt on the count of `key`: 0 when taken, else how long to wait. */
async function take(ctx: Context, key: string, account: string, free: number, tries = 1): Promise<number> {
  const config = ctx.config.signInThrottle;
  for (let i = 0; i < tries; i += 1) {
    const now = ctx.now().getTime();
    const seen = await read(ctx, key);
    const held = heldFor(seen, now);
    if (held > 0) return held;
    if (await replace(ctx, key, account, seen, counted(seen, now, free, config))) return 0;
  }
  return RACE_RETRY_MS;
}

/**
 * Takes one attempt, or says how long to wait. The attempt counts as a failure from the start (an
 * attempt in flight cannot be outrun by parallel guesses); `settle(true)` after a correct password
 * clears the counts it went through.
 */
export async function claimSignIn(ctx: Context, attempt: SignInAttempt): Promise<SignInClaim> {
  const config = ctx.config.signInThrottle;
  const account = accountKey(attempt.email);
  const cleared = [account];
  const refuse = (retryAfterMs: number): SignInClaim => ({ allowed: false, retryAfterMs });

  if (attempt.device !== undefined) {
    const key = deviceKey(attempt.device);
    const held = await take(ctx, key, account, config.freeFailures);
    if (held > 0) return refuse(held);
    cleared.push(key);
  } else {
    const key = addressKey(attempt.email, attempt.client);
    const accountHeld = heldFor(await read(ctx, account), ctx.now().getTime());
    if (accountHeld > 0) return refuse(accountHeld);
    const before = await read(ctx, key);
    const now = ctx.now().getTime();
    const held = heldFor(before, now);
    if (held > 0) return refuse(held);
    const after = counted(before, now, config.freeFailures, config);
    if (!(await replace(ctx, key, account, before, after))) return refuse(RACE_RETRY_MS);
    cleared.push(key);
    // Only an address's free failures count for the account as well.
    if (after.failures <= config.freeFailures) {
      const heldByAccount = await take(ctx, account, account, config.accountFreeFailures, ACCOUNT_TRIES);
      if (heldByAccount > 0) return refuse(heldByAccount);
    }
  }
  return {
    allowed: true,
    async settle(succeeded) {
      if (succeeded) await ctx.db.deleteFrom('signin_throttle').where('key_hash', 'in', cleared).execute();
    },
  };
}

/** Forgets every count of the account: its owner has just proved to hold its e-mail address. */
export async function clearSignInThrottle(ctx: Context, email: string): Promise<void> {
  await ctx.db.deleteFrom('signin_throttle').where('account_hash', '=', accountKey(email)).execute();
}

/** Forgets the counts whose last wait ended long ago. */
export async function purgeSignInThrottle(ctx: Context): Promise<void> {
  const forgotten = new Date(ctx.now().getTime() - ctx.config.signInThrottle.forgetMs).toISOString();
  await ctx.db.deleteFrom('signin_throttle').where('locked_until', '<=', forgotten).execute();
}
