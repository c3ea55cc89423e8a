// Fills a fresh database with its starting data. Each area of the data is a seed module; a module
// runs once per database (seed_log remembers it), so a module added later still runs on a database
// that was seeded before it existed.
import { SEED_MODULES } from './seed/index';
import type { SeedModule, SeedOptions } from './seed/types';
import { type Queryable, type Store, withinTransaction } from './store';

/**
 * Runs the modules not yet run on this database, each in a transaction of its own (or all in the
 * start-up lock's); returns their names. Nothing else uses the database while it is seeded, so a
 * module may await other things (hashing passwords) inside its transaction.
 */
export async function seedDatabase(
  db: Store | Queryable,
  options: SeedOptions = {},
  modules: readonly SeedModule[] = SEED_MODULES,
): Promise<string[]> {
  const seeded = new Set(await db.column('SELECT name FROM seed_log'));
  const planted: string[] = [];
  for (const module of modules) {
    if (seeded.has(module.name)) continue;
    await withinTransaction(db, async (tx) => {
      await module.plant(tx, options);
      await tx.run('INSERT INTO seed_log (name, seeded_at) VALUES (?, ?)', [
        module.name,
        Math.floor(Date.now() / 1000),
      ]);
    });
    planted.push(module.name);
  }
  return planted;
}
