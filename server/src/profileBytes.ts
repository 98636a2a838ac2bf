// The bytes an account's profiles hold (names and texts), kept in the user's row by every change
// so that the bound costs one statement, however many profiles the account keeps.
import { sql, type RawBuilder, type Transaction } from 'kysely';
import type { Context } from './context.js';
import { isPostgres } from './db/dialect.js';
import type { Database } from './db/schema.js';
import type { HttpError } from './errors.js';
import { quotaReached } from './quotas.js';

export function textBytes(text: string | undefined): number {
  return text === undefined ? 0 : Buffer.byteLength(text);
}

/** The UTF-8 bytes of a stored profile's `column`, as the database counts them (its driver may give them as text). */
export function storedBytes(db: Transaction<Database>, column: 'name' | 'raw'): RawBuilder<number | string> {
  const ref = sql.ref(`carsettings.${column}`);
  return isPostgres<Database>(db) ? sql`octet_length(${ref})` : sql`length(cast(${ref} as blob))`;
}

/**
 * Adds `delta` to the account's bytes (and `profiles` to its count of profiles); a growth past the
 * bound fails with 409 (a shrinking change of an account above it passes).
 */
export async function addProfileBytes(ctx: Context, trx: Transaction<Database>, userId: string, delta: number, profiles = 0): Promise<void> {
  if (delta === 0 && profiles === 0) return;
  const { carsettings_bytes: total } = await trx
    .updateTable('users')
    .set((eb) => ({ carsettings_bytes: eb('carsettings_bytes', '+', delta), ...(profiles === 0 ? {} : { carsettings_count: eb('carsettings_count', '+', profiles) }) }))
    .where('id', '=', userId)
    .returning('carsettings_bytes')
    .executeTakeFirstOrThrow();
  if (delta > 0 && total > ctx.config.quotas.accountBytes) throw accountBytesReached(ctx);
}

export function accountBytesReached(ctx: Context): HttpError {
  return quotaReached(`This account's profiles already hold ${String(Math.round(ctx.config.quotas.accountBytes / 1024 / 1024))} MiB, the most they may; delete some first`);
}
