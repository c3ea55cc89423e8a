// What a migration is: the history (`migrations/index.ts`) lists them and `migrate.ts` runs them;
// each migration takes its type from here.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}
