// The one list of migrations, applied in order at every start on SQLite and PostgreSQL alike.
import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';
import { isPostgres } from './dialect.js';

/**
 * Creates the base tables and indexes that the later steps build on. Kysely records each applied
 * migration by name and does not run it again, so an edit here reaches only databases that have
 * yet to run it; a change for existing ones needs a new entry in the migrations table. Columns
 * keep to text and integer, which lets one set of builder calls serve both SQLite and PostgreSQL.
 */
const initial: Migration = {
  async up(db: Kysely<unknown>) {
    // This table comes first because the foreign keys below refer to users.id. password_hash and
    // google_sub may be null, and both engines treat nulls as distinct under a unique constraint,
    // so many accounts can have no google_sub while two can never share one.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('fullname', 'text', (c) => c.notNull())
      .addColumn('lang', 'text', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('avatar', 'text', (c) => c.notNull())
      .addColumn('is_verified', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // Deleting a user takes the dependent rows along through the cascade. SQLite enforces this
    // only on connections with foreign_keys switched on, which openSqlite does.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // Neither engine indexes a foreign key column by itself; without this index, finding one
    // user's rows, as the cascade must, would scan the table.
    await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

    // used_at is the one column that may be null, so a row can be stored before it has a value
    // there.
    await db.schema
      .createTable('email_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .execute();
    await db.schema.createIndex('email_tokens_user_idx').on('email_tokens').column('user_id').execute();

    // share_id is unique but may be null, so any number of rows can go without one while a given
    // value leads to at most one row.
    await db.schema
      .createTable('carsettings')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('raw', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('share_id', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('modified_at', 'text', (c) => c.notNull())
      .execute();
    // The next migration drops this index by name, without an "if exists", so both the name and
    // this step have to stay.
    await db.schema.createIndex('carsettings_user_idx').on('carsettings').columns(['user_id', 'modified_at']).execute();

    await db.schema
      .createTable('carpasswords')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('mac', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('password_enc', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('carpasswords_user_idx').on('carpasswords').columns(['user_id', 'created_at']).execute();

    await db.schema
      .createTable('firmware_releases')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('version', 'text', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull())
      .addColumn('md5', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('description_sc', 'text', (c) => c.notNull())
      .addColumn('description_zh', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('firmware_releases_created_idx').on('firmware_releases').column('created_at').execute();
  },
};

/**
 * Existing rows are kept: the step adds one column and swaps three indexes for wider ones.
 */
const profileRevisionAndSortIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    // The default is needed because a not-null column cannot be added to a table that already has
    // rows without a value for them.
    await db.schema.alterTable('users').addColumn('carsettings_rev', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    // Indexes that cover the whole ORDER BY of each list, id tie-break included.
    await db.schema.dropIndex('carsettings_user_idx').execute();
    // For one user_id, entries lie in modified_at order and equal times in id order: two rows
    // stamped alike with ids "a" and "b" are read as a, b without a separate sort.
    await db.schema.createIndex('carsettings_user_order_idx').on('carsettings').columns(['user_id', 'modified_at', 'id']).execute();
    await db.schema.dropIndex('carpasswords_user_idx').execute();
    await db.schema.createIndex('carpasswords_user_order_idx').on('carpasswords').columns(['user_id', 'created_at', 'id']).execute();
    await db.schema.dropIndex('firmware_releases_created_idx').execute();
    await db.schema.createIndex('firmware_releases_order_idx').on('firmware_releases').columns(['created_at', 'id']).execute();
  },
};

const rateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rate_limits')
      .addColumn('key_hash', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
    // Lets rows be found by age, which the primary key cannot do. Text compares character by
    // character, so ranges follow time only while all values share one fixed-width format.
    await db.schema.createIndex('rate_limits_window_idx').on('rate_limits').column('window_start').execute();
  },
};

/**
 * No foreign key ties these rows to users, so deleting an account does not remove them.
 */
const signInThrottle: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('signin_throttle')
      .addColumn('key_hash', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('signin_throttle_locked_idx').on('signin_throttle').column('locked_until').execute();
  },
};

const profilePages: Migration = {
  async up(db: Kysely<unknown>) {
    // SQLite hands a blob over as bytes that go out as they are read; PostgreSQL's driver reads
    // bytea as hex text, so there text is the cheaper form.
    const postgres = isPostgres(db);
    // With user_id as primary key, a user has at most one page.
    await db.schema
      .createTable('profile_pages')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('body', postgres ? 'text' : 'blob', (c) => c.notNull())
      .execute();
    // Stored uncompressed: every read would otherwise decompress the answer.
    if (postgres) await sql`alter table profile_pages alter column body set storage external`.execute(db);
    // Built lazily: a user without a page gets one at the first list request.
  },
};

const packedPages: Migration = {
  async up(db: Kysely<unknown>) {
    // The ready pages are kept packed (LZ4): a fifth of the bytes to read and send over, and
    // each process can keep many in memory. They are rebuilt at each user's next list request.
    await db.schema.dropTable('profile_pages').execute();
    // LZ4 output is arbitrary bytes, which a PostgreSQL text column cannot hold, hence bytea here.
    await db.schema
      .createTable('packed_pages')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('body', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
      .execute();
    // Packed bytes do not compress further.
    if (isPostgres(db)) await sql`alter table packed_pages alter column body set storage external`.execute(db);
  },
};

const signInAccountsAndDevices: Migration = {
  async up(db: Kysely<unknown>) {
    // Each count now names its account, so that a password reset can clear them all; the counts
    // kept so far are the accounts' own.
    await db.schema.alterTable('signin_throttle').addColumn('account_hash', 'text').execute();
    await sql`update signin_throttle set account_hash = key_hash`.execute(db);
    await db.schema.createIndex('signin_throttle_account_idx').on('signin_throttle').column('account_hash').execute();
    await db.schema
      .createTable('signin_devices')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('signin_devices_user_idx').on('signin_devices').columns(['user_id', 'created_at']).execute();
  },
};

const readyPages: Migration = {
  async up(db: Kysely<unknown>) {
    // The ready pages are kept gzip-compressed, as they are sent, with the revision of the user's
    // profiles they were built at: a change no longer builds the page, the next list request does.
    await db.schema.dropTable('packed_pages').execute();
    await db.schema
      .createTable('ready_pages')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('rev', 'integer', (c) => c.notNull())
      .addColumn('body', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
      .execute();
    // Compressed bytes do not compress further.
    if (isPostgres(db)) await sql`alter table ready_pages alter column body set storage external`.execute(db);
  },
};

const profileBytes: Migration = {
  async up(db: Kysely<unknown>) {
    // The bytes of the names and texts of each account's profiles, kept up to date by every change.
    await db.schema.alterTable('users').addColumn('carsettings_bytes', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    const size = isPostgres(db) ? sql`octet_length(raw) + octet_length(name)` : sql`length(cast(raw as blob)) + length(cast(name as blob))`;
    await sql`update users set carsettings_bytes = coalesce((select sum(${size}) from carsettings where carsettings.user_id = users.id), 0)`.execute(db);
  },
};

const profileCount: Migration = {
  async up(db: Kysely<unknown>) {
    // How many profiles each account keeps, kept up to date by every creation and deletion, so
    // that a creation checks the quota on the row it locks anyway.
    await db.schema.alterTable('users').addColumn('carsettings_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql`update users set carsettings_count = (select count(*) from carsettings where carsettings.user_id = users.id)`.execute(db);
  },
};

const readyPagesInRow: Migration = {
  async up(db: Kysely<unknown>) {
    // PostgreSQL moves a row's long value out of line once the row passes 2 KB: every read and
    // rewrite of a ready page (about 5 KB) then also went through the TOAST table and its index,
    // and a rewrite logged the page twice. A row that fits a table page now keeps its page in the
    // row; a larger one still goes out of line, uncompressed. Rows move in as they are rewritten.
    if (isPostgres(db)) await sql`alter table ready_pages set (toast_tuple_target = 8160)`.execute(db);
  },
};

const writesTouchFewerIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    if (!isPostgres(db)) return;
    // Every change of a user's profiles rewrites the user's row (revision, counts). Room left on
    // each page lets the new version stay on its page, so that the change updates none of the
    // user's indexes; a full page would move the row and add an entry to every one of them.
    await sql`alter table users set (fillfactor = 90)`.execute(db);
    // Most profiles are never shared: only share codes are indexed, not one empty entry per
    // profile that every creation would add.
    // (Run again on a database that has it already, it makes the same index anew.)
    await sql`alter table carsettings drop constraint if exists carsettings_share_id_key`.execute(db);
    await sql`drop index if exists carsettings_share_id_key`.execute(db);
    await sql`create unique index carsettings_share_id_key on carsettings (share_id) where share_id is not null`.execute(db);
  },
};

/** Static list: names sort in the order they must run. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_profile_revision_and_sort_indexes': profileRevisionAndSortIndexes,
  '0003_rate_limits': rateLimits,
  '0004_signin_throttle': signInThrottle,
  '0005_profile_pages': profilePages,
  '0006_packed_pages': packedPages,
  '0007_ready_pages': readyPages,
  '0008_profile_bytes': profileBytes,
  '0007_signin_accounts_and_devices': signInAccountsAndDevices,
  '0009_profile_count': profileCount,
  '0010_ready_pages_in_row': readyPagesInRow,
  '0011_writes_touch_fewer_indexes': writesTouchFewerIndexes,
};

/**
 * migrateToLatest hands this to Kysely's Migrator, which sorts the names itself. The zero-padded
 * numbers keep that order right, as "0010" sorts after "0009" but "10" would sort before "9". By
 * default Kysely reports an error when an applied name is gone or a new one sorts before an
 * applied one, so add entries only at the end and never rename them.
 */
export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};
