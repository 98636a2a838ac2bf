// Attempts per route and client counted in the database, so that every server process and every
// instance on the same database enforce one limit together.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Context } from '../context.js';
import { hashToken } from './tokens.js';

interface Count {
  current: number;
  ttl: number;
}

/** Counts one attempt in the key's window, starting a new window when the last one has run out. */
export async function countAttempt(ctx: Context, key: string, windowMs: number): Promise<Count> {
  const now = ctx.now();
  const nowText = now.toISOString();
  const expired = new Date(now.getTime() - windowMs).toISOString();
  const row = await ctx.db
    .insertInto('rate_limits')
    .values({ key_hash: hashToken(key), window_start: nowText, count: 1 })
    .onConflict((oc) =>
      oc.column('key_hash').doUpdateSet((eb) => ({
        count: eb.case().when('rate_limits.window_start', '<=', expired).then(1).else(eb('rate_limits.count', '+', 1)).end(),
        window_start: eb.case().when('rate_limits.window_start', '<=', expired).then(nowText).else(eb.ref('rate_limits.window_start')).end(),
      })),
    )
    .returning(['count', 'window_start'])
    .executeTakeFirstOrThrow();
  return { current: row.count, ttl: Math.max(0, Date.parse(row.window_start) + windowMs - now.getTime()) };
}

/** Forgets the windows that have run out. */
export async function purgeAttempts(ctx: Context, windowMs: number): Promise<void> {
  const expired = new Date(ctx.now().getTime() - windowMs).toISOString();
  await ctx.db.deleteFrom('rate_limits').where('window_start', '<=', expired).execute();
}

export function databaseRateLimitStore(ctx: Context): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    // The plugin constructs the store with its options; route stores are made by `child`.
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: (error: Error | null, result?: Count) => void, timeWindow: number): void {
      countAttempt(ctx, this.prefix + key, timeWindow).then(
        (count) => {
          callback(null, count);
        },
        (err: unknown) => {
          callback(err instanceof Error ? err : new Error(String(err)));
        },
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new DatabaseRateLimitStore(`${String(route?.method)} ${String(route?.url)} `);
    }
  }
  return DatabaseRateLimitStore;
}
