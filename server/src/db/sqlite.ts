// The SQLite dialect: per process one connection that reads and one that writes, and writes that
// take the write lock before they start (BEGIN IMMEDIATE).
//
// better-sqlite3 runs every statement synchronously, so SQLite's own busy wait would stop the
// whole process while another process writes: every request of the process would wait behind one
// write, and fail after the wait as "database is locked". Here a write asks for the lock without
// waiting and, while another process holds it, tries again after a short pause in which the
// process goes on serving; readers never wait in WAL mode. The writes of one process take turns,
// in order, on the writing connection, and those that wait share one commit; a statement that only
// reads runs at once on the reading one (a statement runs whole within one turn of the event loop,
// so reads need no turns). The log is copied back into the database file on a thread of its own
// (checkpointThread.cjs), not inside a commit.
import { createRequire } from 'node:module';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

/** Most distinct statements kept prepared per connection; our queries come in a few dozen fixed shapes. */
const STATEMENT_CACHE_SIZE = 500;
/** How long a read may wait for a lock (rare in WAL mode: the recovery after a crash). */
const READ_BUSY_TIMEOUT_MS = 5_000;
/**
 * A write holds the lock for well under a millisecond: for this long a waiting write tries again
 * at every turn of the event loop (between the process's other work), so that the lock passes on
 * at once; a longer hold (a slow process) is waited for with pauses of the length below.
 */
const LOCK_EAGER_MS = 3;
const LOCK_RETRY_MS = 2;
/**
 * The writes of a process that wait in turn share one transaction (each in a savepoint): one
 * commit and one lock for many writes. This many at most, so that the first waits little.
 */
const MAX_WRITES_PER_COMMIT = 32;

/** How often the checkpoint thread copies the log back (each time a few MB under heavy writing). */
const CHECKPOINT_INTERVAL_MS = 100;
/**
 * The log's bound, in pages (64 MiB of 4 KiB pages): past it the thread restarts the log, waiting
 * up to the time below for the readers before it (new writes wait meanwhile, so the wait is short:
 * a reader's statement takes well under it), and a commit checkpoints in the old way should the
 * thread not keep up. Without the restart a busy server's log only grows.
 */
const WAL_BOUND_PAGES = 16_384;
const WAL_RESTART_WAIT_MS = 20;

function startCheckpointThread(file: string): Worker {
  const thread = new Worker(new URL('./checkpointThread.cjs', import.meta.url), {
    workerData: {
      file,
      driverPath: createRequire(import.meta.url).resolve('better-sqlite3'),
      intervalMs: CHECKPOINT_INTERVAL_MS,
      boundFrames: WAL_BOUND_PAGES,
      restartWaitMs: WAL_RESTART_WAIT_MS,
    },
  });
  // It only helps: it keeps no process alive, and should it fail, commits checkpoint past the bound.
  thread.unref();
  thread.on('error', () => undefined);
  return thread;
}

export interface SqliteOptions {
  file: string;
  /** Longest wait for the write lock; past it the write fails as "database is locked" (503). */
  writeLockWaitMs: number;
}

class Statements {
  private readonly cache = new Map<string, SQLite.Statement>();

  constructor(readonly raw: SQLite.Database) {}

  get(text: string): SQLite.Statement {
    let statement = this.cache.get(text);
    if (statement === undefined) {
      statement = this.raw.prepare(text);
      if (this.cache.size < STATEMENT_CACHE_SIZE) this.cache.set(text, statement);
    }
    return statement;
  }
}

function run<R>(statements: Statements, compiled: CompiledQuery): QueryResult<R> {
  const statement = statements.get(compiled.sql);
  const parameters = compiled.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(...parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
}

function isLockError(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT';
}

const isReadOnly = (text: string): boolean => /^\s*select\b/i.test(text);

/** What Kysely holds as a connection: reads go to the reading connection, a transaction to the writing one. */
class Handle implements DatabaseConnection {
  inTransaction = false;

  constructor(private readonly driver: SqliteDriver) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inTransaction) return run<R>(this.driver.writer, compiled);
    if (isReadOnly(compiled.sql)) return run<R>(this.driver.reader, compiled);
    // A write on its own is a transaction of one statement.
    await this.driver.beginWrite();
    let result: QueryResult<R>;
    try {
      result = run<R>(this.driver.writer, compiled);
    } catch (err) {
      await this.driver.endWrite(false);
      throw err;
    }
    await this.driver.endWrite(true);
    return result;
  }

  // eslint-disable-next-line require-yield -- no query of ours streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    await Promise.resolve();
    throw new Error('streamed queries are not used on SQLite');
  }
}

function handleOf(connection: DatabaseConnection): Handle {
  if (!(connection instanceof Handle)) throw new Error('not a connection of this driver');
  return connection;
}

/** One SQLite transaction shared by the writes that came in turn while it was open, committed once for all. */
interface WriteGroup {
  writes: number;
  committed: Promise<void>;
  settle: (failure?: unknown) => void;
}

function newGroup(): WriteGroup {
  let settle: (failure?: unknown) => void = () => undefined;
  const committed = new Promise<void>((resolve, reject) => {
    settle = (failure) => {
      if (failure === undefined) resolve();
      else reject(failure instanceof Error ? failure : new Error('the write failed'));
    };
  });
  // A group whose every write was undone has nobody waiting for it.
  committed.catch(() => undefined);
  return { writes: 0, committed, settle };
}

class SqliteDriver implements Driver {
  reader!: Statements;
  writer!: Statements;
  private writing = false;
  private readonly queued: (() => void)[] = [];
  private group: WriteGroup | undefined;
  private checkpoints: Worker | undefined;

  constructor(private readonly options: SqliteOptions, private readonly configure: (raw: SQLite.Database) => void) {}

  init(): Promise<void> {
    const open = (): Statements => {
      const raw = new SQLite(this.options.file);
      this.configure(raw);
      raw.pragma(`busy_timeout = ${String(READ_BUSY_TIMEOUT_MS)}`);
      raw.pragma(`wal_autocheckpoint = ${String(WAL_BOUND_PAGES)}`);
      return new Statements(raw);
    };
    this.writer = open();
    this.writer.raw.pragma('busy_timeout = 0');
    this.reader = open();
    this.checkpoints = startCheckpointThread(this.options.file);
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(new Handle(this));
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve();
  }

  private passTurn(): void {
    const next = this.queued.shift();
    if (next !== undefined) next();
    else this.writing = false;
  }

  /**
   * Waits for the process's turn to write. The write then joins the open transaction of the
   * writes before it, or opens one once it holds the write lock; either way in a savepoint of its
   * own, so that undoing it leaves the others.
   */
  async beginWrite(): Promise<void> {
    const started = Date.now();
    const deadline = started + this.options.writeLockWaitMs;
    if (this.writing) await new Promise<void>((resolve) => this.queued.push(resolve));
    this.writing = true;
    const { raw } = this.writer;
    if (this.group === undefined) {
      for (;;) {
        try {
          raw.exec('begin immediate');
          break;
        } catch (err) {
          if (!isLockError(err) || Date.now() >= deadline) {
            this.passTurn();
            throw err;
          }
        }
        if (Date.now() - started < LOCK_EAGER_MS) await nextTurn();
        else await sleep(LOCK_RETRY_MS);
      }
      this.group = newGroup();
    }
    this.group.writes += 1;
    raw.exec('savepoint write');
  }

  /**
   * Ends the write: kept or undone. The transaction is committed when no other write of the
   * process waits (or enough have joined); a kept write resolves once it is committed, so that
   * nothing is acknowledged before it is stored.
   */
  async endWrite(keep: boolean): Promise<void> {
    const group = this.group;
    if (group === undefined) throw new Error('no write is open');
    const { raw } = this.writer;
    let failure: unknown;
    try {
      if (!raw.inTransaction) throw new Error('the database ended the write transaction');
      raw.exec(keep ? 'release write' : 'rollback to write; release write');
    } catch (err) {
      failure = err;
    }
    if (failure !== undefined || this.queued.length === 0 || group.writes >= MAX_WRITES_PER_COMMIT) {
      this.group = undefined;
      if (failure === undefined) {
        try {
          raw.exec('commit');
        } catch (err) {
          failure = err;
        }
      }
      if (failure !== undefined && raw.inTransaction) raw.exec('rollback');
      group.settle(failure);
    }
    this.passTurn();
    if (keep) await group.committed;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.beginWrite();
    handleOf(connection).inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    handleOf(connection).inTransaction = false;
    await this.endWrite(true);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed commit has ended the write already.
    const handle = handleOf(connection);
    if (handle.inTransaction) {
      handle.inTransaction = false;
      await this.endWrite(false);
    }
  }

  async destroy(): Promise<void> {
    this.reader.raw.close();
    this.writer.raw.close();
    await this.checkpoints?.terminate();
  }
}

export function sqliteDialect(options: SqliteOptions, configure: (raw: SQLite.Database) => void): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new SqliteDriver(options, configure),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
