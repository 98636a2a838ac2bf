// Queries on the hot paths (the session check, the profile list, the latest release) are built
// and compiled once per database; each run only fills in the parameter values. Building a query
// costs several times more than running these small ones.
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Db } from './connect.js';
import type { Database } from './schema.js';

const SENTINEL = '\u0000param:';

/** Runs on `db`, or on `on` (a transaction of `db`), which the compiled query is not kept for. */
export type Prepared<R, K extends string> = (db: Db, values: Record<K, unknown>, on?: Kysely<Database>) => Promise<R[]>;

/**
 * `build` receives placeholders for the named values (use them as the query's values; cast where
 * the builder wants a number); any other value becomes part of the compiled query.
 */
export function prepared<R, K extends string>(names: readonly K[], build: (db: Db, p: Record<K, never>) => Compilable<R>): Prepared<R, K> {
  const compiledFor = new WeakMap<Db, CompiledQuery<R>>();
  return async (db, values, on = db) => {
    let compiled = compiledFor.get(db);
    if (compiled === undefined) {
      const placeholders = Object.fromEntries(names.map((n) => [n, `${SENTINEL}${n}`])) as Record<K, never>;
      compiled = build(db, placeholders).compile();
      compiledFor.set(db, compiled);
    }
    const parameters = compiled.parameters.map((v) => (typeof v === 'string' && v.startsWith(SENTINEL) ? values[v.slice(SENTINEL.length) as K] : v));
    return (await on.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
