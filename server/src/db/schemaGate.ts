// A server that starts while its database is away listens all the same: the requests that need
// the database get 503 until its schema is known to be up to date, and the check is tried again
// with growing waits (up to 5 s) for as long as it takes. Once it passes, the server serves as usual.
import { retryWait } from '../restartBackoff.js';
import { isDatabaseUnavailable, UNAVAILABLE_RETRY_SECONDS } from './unavailable.js';

/**
 * The longest wait between tries: a try is one connection and a few small queries, and a server
 * whose database is back serves again within the time it asks its clients to wait.
 */
const LONGEST_WAIT_MS = UNAVAILABLE_RETRY_SECONDS * 1000;

export interface SchemaGate {
  /** Whether the schema is up to date, so that requests may use the database. */
  readonly open: boolean;
  /** Stops trying (the server closes). */
  close(): void;
}

export interface SchemaGateOptions {
  /** Brings the schema up to date, or fails. */
  prepare: () => Promise<void>;
  /** A try failed; the next comes after `waitMs`. */
  onWait: (err: unknown, waitMs: number) => void;
  /** The schema is up to date (after at least one failed try). */
  onOpen: () => void;
}

/**
 * Tries `prepare` once and resolves: open when it passed, closed and trying again in the
 * background when the database could not be reached. Any other failure of the first try (a
 * migration that cannot run) rejects: that needs an operator, not patience.
 */
export async function schemaGate(options: SchemaGateOptions): Promise<SchemaGate> {
  let open = false;
  let closed = false;
  let timer: NodeJS.Timeout | undefined;
  const gate: SchemaGate = {
    get open() {
      return open;
    },
    close() {
      closed = true;
      clearTimeout(timer);
    },
  };
  try {
    await options.prepare();
    open = true;
    return gate;
  } catch (err) {
    if (!isDatabaseUnavailable(err)) throw err;
    let failures = 1;
    const retry = (failure: unknown): void => {
      const wait = retryWait(failures, LONGEST_WAIT_MS);
      options.onWait(failure, wait);
      timer = setTimeout(() => {
        options.prepare().then(
          () => {
            if (closed) return;
            open = true;
            options.onOpen();
          },
          // Later failures are tried again whatever they are: two processes that create the
          // schema at once may fail each other's first try.
          (later: unknown) => {
            if (closed) return;
            failures += 1;
            retry(later);
          },
        );
      }, wait);
    };
    retry(err);
    return gate;
  }
}
