// Which SQL dialect a database speaks, for the few statements that differ between the two.
import { type Kysely, PostgresAdapter } from 'kysely';

export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
