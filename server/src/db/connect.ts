// Opens the database named by the configuration (SQLite file or PostgreSQL) and brings its
// schema up to date.
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, type PostgresPool, type PostgresPoolClient, sql } from 'kysely';
import pg from 'pg';
import type { ServerConfig } from '../config.js';
import { migrationProvider } from './migrations.js';
import { sqliteDialect } from './sqlite.js';
import { isDatabaseUnavailable } from './unavailable.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  /** "sqlite" or "postgres". */
  kind: 'sqlite' | 'postgres';
  /** Where the data lives, without credentials, for the start-up message. */
  location: string;
}

/** Most distinct statements kept prepared; our queries come in a few dozen fixed shapes. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * A named statement is planned once for any values. By default PostgreSQL plans it afresh for the
 * values of every run while it guesses that pays, and for our key lookups it keeps guessing so
 * whenever a lookup holds a single key (a quiet server, where every batch is one request): a plan
 * then costs three times what running it does. Every statement of ours reads or writes by key or
 * by the user's rows through an index, which one plan serves for every value.
 */
const PLAN_ONCE = 'set plan_cache_mode = force_generic_plan';

/**
 * The database holds e-mail addresses, password hashes and PIN ciphertext: its folder is made
 * private, and the file is created readable by its owner alone (SQLite gives its -wal and -shm
 * files the mode of the database file).
 */
function createPrivateFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

function openSqlite(file: string, writeLockWaitMs: number): Db {
  createPrivateFile(file);
  const configure = (raw: SQLite.Database): void => {
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('foreign_keys = ON');
  };
  return new Kysely<Database>({ dialect: sqliteDialect({ file, writeLockWaitMs }, configure) });
}

/**
 * PostgreSQL plans every unnamed statement afresh, which costs more than running our small
 * queries. Naming each query text makes every connection parse and plan it once (`prepare`).
 * Texts with "*" are left unnamed: a prepared "select *" would fail once a newer instance adds a
 * column. A client whose query failed for a lost or silent connection is dropped rather than
 * handed to the next request: after a time-out its connection may still answer the old query.
 */
function guardedPool(pool: pg.Pool, prepare: boolean): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    if (!prepare || !/^(select|insert|update|delete|with)\b/i.test(text) || text.includes('*')) return undefined;
    let name = names.get(text);
    if (name === undefined && names.size < STATEMENT_CACHE_SIZE) {
      name = `q${String(names.size)}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      let broken = false;
      const watch = <T>(running: Promise<T>): Promise<T> =>
        running.catch((err: unknown) => {
          if (isDatabaseUnavailable(err)) broken = true;
          throw err;
        });
      return {
        // A query text gets its name; a cursor (streamed queries) goes through as it is.
        query: ((arg: unknown, values: readonly unknown[] = []) =>
          typeof arg === 'string' ? watch(client.query({ name: nameOf(arg), text: arg, values: [...values] })) : client.query(arg as never)) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => {
          client.release(destroy === true || broken);
        },
      };
    },
    end: () => pool.end(),
  };
}

/** `timeoutMs`: for connecting and for each query; undefined waits 10 s to connect and for queries as long as they take. */
function openPostgres(url: string, poolSize: number, prepare: boolean, timeoutMs: number | undefined): Db {
  // A database that stops answering (a network cut that drops packets rather than refusing) is
  // noticed within the time-out, for connecting and for each query, and by TCP keep-alive probes
  // on idle connections.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: timeoutMs ?? 10_000,
    ...(timeoutMs === undefined ? {} : { query_timeout: timeoutMs }),
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  });
  // A client that loses its connection emits 'error': while idle in the pool the pool passes it
  // on, while checked out nobody would listen and the process would end. Each client gets a
  // listener of its own; its query fails (503 for the request) and the pool drops the client.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
    // Queued before the first query the pool hands the client for. A failure (a server too old
    // for the setting) leaves the default planning, which works as before, only slower.
    if (prepare) client.query(PLAN_ONCE).catch(() => undefined);
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: guardedPool(pool, prepare) }) });
}

function withoutCredentials(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'postgres';
  }
}

export async function migrateToLatest(db: Db, kind: OpenedDatabase['kind']): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; another
  // schema's copy (a second installation in the same database) would make it skip creating ours.
  let migrationTableSchema: string | undefined;
  if (kind === 'postgres') {
    const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema ?? undefined;
  }
  const migrator = new Migrator({ db, provider: migrationProvider, migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : `migration ${failed?.migrationName ?? 'unknown'}`;
    throw new Error(`database migration failed: ${reason}`);
  }
}

/** Which database the configuration names, and where its data lives, without opening it. */
export function databaseLocation(config: ServerConfig): Pick<OpenedDatabase, 'kind' | 'location'> {
  return config.databaseUrl === undefined ? { kind: 'sqlite', location: config.sqliteFile } : { kind: 'postgres', location: withoutCredentials(config.databaseUrl) };
}

/**
 * The database named by the configuration, not yet touched: PostgreSQL connects with the first
 * query, so this works while the database is away. `migrateSchema` brings its schema up to date.
 */
export function connectDatabase(config: ServerConfig): OpenedDatabase {
  // The data folder (database, PIN key, outbox) is private to the server's user.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const where = databaseLocation(config);
  const url = config.databaseUrl;
  const db = url === undefined ? openSqlite(config.sqliteFile, config.sqliteWriteWaitMs) : openPostgres(url, config.databasePoolSize, config.preparedStatements, config.databaseTimeoutMs);
  return { db, ...where };
}

/** Brings the schema of `opened` up to date (a check that changes nothing when it is). */
export async function migrateSchema(config: ServerConfig, opened: OpenedDatabase): Promise<void> {
  if (config.databaseUrl === undefined) {
    await migrateToLatest(opened.db, opened.kind);
    return;
  }
  // A migration may take longer than any request's query: it gets a connection without the time-out.
  const migrating = openPostgres(config.databaseUrl, 1, false, undefined);
  try {
    await migrateToLatest(migrating, 'postgres');
  } finally {
    await migrating.destroy();
  }
}

/** The database with its schema up to date; it is closed again when that fails. */
export async function openDatabase(config: ServerConfig): Promise<OpenedDatabase> {
  const opened = connectDatabase(config);
  try {
    await migrateSchema(config, opened);
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
  return opened;
}
