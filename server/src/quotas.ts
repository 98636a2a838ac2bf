// Per-account bounds on what one account may store, so that no account can fill the disk.
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import { HttpError } from './errors.js';

/** The answer to a write that would take an account past its quota. */
export function quotaReached(message: string): HttpError {
  return new HttpError(409, message);
}

/** How many records of a table the user holds. */
export async function countOf(db: Kysely<Database>, table: 'carsettings' | 'carpasswords', userId: string): Promise<number> {
  const { count } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(count);
}
