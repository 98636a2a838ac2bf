// Telling a database that is away (a lost or refused connection, a server shutting down, a lock
// that did not clear in time) from a fault of our own: the first is answered 503, for the client
// to try again, and the process carries on.

/** PostgreSQL SQLSTATE classes and codes of a database that cannot serve just now. */
const UNAVAILABLE_SQLSTATE = /^(08|57P|53300$|53400$|40001$|40P01$)/;

/** Socket errors of a connection to the database. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/** SQLite's answer when another process held the lock for longer than the busy time-out. */
const SQLITE_LOCK_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_RECOVERY', 'SQLITE_LOCKED']);

/** pg's own texts for a connection that ended or never came. */
const LOST_CONNECTION = /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|Connection ended|the database system is (starting up|shutting down)/i;

export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_SQLSTATE.test(code) || SOCKET_CODES.has(code) || SQLITE_LOCK_CODES.has(code))) return true;
  if (LOST_CONNECTION.test(err.message)) return true;
  // AggregateError (several addresses tried) and wrapped causes.
  const inner = (err as { errors?: unknown[] }).errors ?? [];
  return inner.some(isDatabaseUnavailable) || (err.cause !== undefined && err.cause !== err && isDatabaseUnavailable(err.cause));
}

export const DATABASE_UNAVAILABLE = 'The server cannot reach its database just now; try again in a few seconds';

/** Seconds a client is asked to wait before it tries again. */
export const UNAVAILABLE_RETRY_SECONDS = 5;
