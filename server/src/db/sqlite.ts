// The SQLite dialect: per process one connection that reads and one that writes, and writes that
// take the write lock before they start (BEGIN IMMEDIATE).
//
// better-sqlite3 runs every statement synchronously, so SQLite's own busy wait would stop the
// whole process while another process writes: every request of the process would wait behind one
// write, and fail after the wait as "database is locked". Here a write asks for the lock without
// waiting and, while another process holds it, tries again after a short pause in which the
// process goes on serving; readers never wait in WAL mode. The writes of one process take turns,
// in order, on the writing connection; a statement that only reads runs at once on the reading
// one (a statement runs whole within one turn of the event loop, so reads need no turns).
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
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
    try {
      const result = run<R>(this.driver.writer, compiled);
      this.driver.writer.raw.exec('commit');
      return result;
    } finally {
      this.driver.endWrite();
    }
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

class SqliteDriver implements Driver {
  reader!: Statements;
  writer!: Statements;
  private writing = false;
  private readonly queued: (() => void)[] = [];

  constructor(private readonly options: SqliteOptions, private readonly configure: (raw: SQLite.Database) => void) {}

  init(): Promise<void> {
    const open = (): Statements => {
      const raw = new SQLite(this.options.file);
      this.configure(raw);
      raw.pragma(`busy_timeout = ${String(READ_BUSY_TIMEOUT_MS)}`);
      return new Statements(raw);
    };
    this.writer = open();
    this.writer.raw.pragma('busy_timeout = 0');
    this.reader = open();
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(new Handle(this));
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve();
  }

  /** Waits for the process's turn to write, then for the write lock; the writing connection is then in a transaction. */
  async beginWrite(): Promise<void> {
    const started = Date.now();
    const deadline = started + this.options.writeLockWaitMs;
    if (this.writing) await new Promise<void>((resolve) => this.queued.push(resolve));
    this.writing = true;
    for (;;) {
      try {
        this.writer.raw.exec('begin immediate');
        return;
      } catch (err) {
        if (!isLockError(err) || Date.now() >= deadline) {
          this.endWrite();
          throw err;
        }
      }
      if (Date.now() - started < LOCK_EAGER_MS) await nextTurn();
      else await sleep(LOCK_RETRY_MS);
    }
  }

  /** Ends the write (rolling back what was not committed) and hands the turn on. */
  endWrite(): void {
    try {
      if (this.writer.raw.inTransaction) this.writer.raw.exec('rollback');
    } finally {
      const next = this.queued.shift();
      if (next !== undefined) next();
      else this.writing = false;
    }
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.beginWrite();
    handleOf(connection).inTransaction = true;
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    handleOf(connection).inTransaction = false;
    try {
      this.writer.raw.exec('commit');
    } finally {
      this.endWrite();
    }
    return Promise.resolve();
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed commit has handed the turn on already.
    const handle = handleOf(connection);
    if (handle.inTransaction) {
      handle.inTransaction = false;
      this.endWrite();
    }
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.reader.raw.close();
    this.writer.raw.close();
    return Promise.resolve();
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
