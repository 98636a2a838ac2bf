// Lookups by key that many requests make at once (the session behind a token, a user's page) go
// to the database together: the keys asked for while the event loop reads its sockets become one
// query. Under load one round trip then answers dozens of requests, and a pool connection is not
// held per request; a request alone waits only for the end of the current loop turn.
import DataLoader from 'dataloader';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from './connect.js';
import { isPostgres } from './dialect.js';

/** Most keys in one query: the statement stays small and one slow batch holds few requests. */
const MAX_BATCH = 100;

/**
 * Most batches of one lookup waiting on the database at once. Under load the next batch gathers
 * keys while these run, so the database answers fewer, larger queries with fewer busy
 * connections (measured: about a quarter less database time per request); a request alone
 * still goes at the end of the loop turn.
 */
const MAX_IN_FLIGHT = 2;

/** Longest a batch waits for one of those to end: a database that stops answering must not hold the rest. */
export const MAX_HOLD_MS = 100;

/** `column` (a column name or an expression) is one of the keys bound to `keys` (the value `keyList` gives for them). */
export function keyIn(db: Db, column: string | RawBuilder<unknown>, keys: unknown): RawBuilder<boolean> {
  const value = typeof column === 'string' ? sql.ref(column) : column;
  return isPostgres(db) ? sql<boolean>`${value} = any(${keys})` : sql<boolean>`${value} in (select value from json_each(${keys}))`;
}

/** The keys as the query's one parameter: an array on PostgreSQL, a JSON text on SQLite. */
export function keyList(db: Db, keys: readonly string[]): unknown {
  return isPostgres(db) ? [...keys] : JSON.stringify(keys);
}

/**
 * A loader per scope (a database, or a server instance when the query needs more of it):
 * `load(key)` resolves with the row whose `keyOf` is the key, or null. `fetch` gets the distinct
 * keys of a batch and returns the rows found, in any order.
 */
export function batchedLookup<R, S extends object = Db>(fetch: (scope: S, keys: readonly string[]) => Promise<R[]>, keyOf: (row: R) => string): (scope: S) => DataLoader<string, R | null> {
  const loaders = new WeakMap<S, DataLoader<string, R | null>>();
  return (scope) => {
    let loader = loaders.get(scope);
    if (loader === undefined) {
      let inFlight = 0;
      const held: (() => void)[] = [];
      loader = new DataLoader<string, R | null>(
        async (keys) => {
          inFlight += 1;
          try {
            // Requests that one client sends together carry the same token: the query asks for
            // each key once.
            const found = new Map((await fetch(scope, [...new Set(keys)])).map((row) => [keyOf(row), row]));
            return keys.map((key) => found.get(key) ?? null);
          } finally {
            inFlight -= 1;
            // The oldest waiting batch goes next; with nothing left running, every one goes.
            for (const next of held.splice(0, inFlight === 0 ? held.length : 1)) setImmediate(next);
          }
        },
        {
          // Rows change between requests: nothing is remembered past its batch.
          cache: false,
          maxBatchSize: MAX_BATCH,
          batchScheduleFn: (run) => {
            if (inFlight < MAX_IN_FLIGHT) {
              setImmediate(run);
              return;
            }
            let started = false;
            const start = (): void => {
              if (started) return;
              started = true;
              clearTimeout(timer);
              run();
            };
            const timer = setTimeout(start, MAX_HOLD_MS);
            held.push(start);
          },
        },
      );
      loaders.set(scope, loader);
    }
    return loader;
  };
}
