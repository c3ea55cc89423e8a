// What a migration is: the history (`migrations/index.ts`) lists them and `migrate.ts` runs them;
// each migration takes its type from here.

export interface Migration {
  version: number;
  name: string;
  /** The migration in SQLite's SQL; PostgreSQL runs its translation (postgres-migrate.ts). */
  sql: string;
  /**
   * What PostgreSQL runs in place of the statements of `sql` that do not translate (triggers,
   * virtual tables), after the translated ones.
   */
  postgres?: string;
}
