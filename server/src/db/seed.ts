// Fills a fresh database with its starting data. Each area of the data is a seed module; a module
// runs once per database (seed_log remembers it), so a module added later still runs on a database
// that was seeded before it existed.
import type { Db } from './connection';
import { SEED_MODULES } from './seed/index';
import type { SeedModule, SeedOptions } from './seed/types';

/**
 * Runs the modules not yet run on this database, each all or nothing (a savepoint, so inside the
 * start-up lock's transaction too); returns their names.
 */
export async function seedDatabase(
  db: Db,
  options: SeedOptions = {},
  modules: readonly SeedModule[] = SEED_MODULES,
): Promise<string[]> {
  const seeded = new Set(db.prepare('SELECT name FROM seed_log').pluck().all());
  const planted: string[] = [];
  for (const module of modules) {
    if (seeded.has(module.name)) continue;
    // by hand, because a module may await between its statements; nothing else touches the
    // database while the server is still starting
    db.exec('SAVEPOINT seed_module');
    try {
      await module.plant(db, options);
      db.prepare('INSERT INTO seed_log (name, seeded_at) VALUES (?, ?)').run(
        module.name,
        Math.floor(Date.now() / 1000),
      );
      db.exec('RELEASE seed_module');
    } catch (error) {
      db.exec('ROLLBACK TO seed_module');
      db.exec('RELEASE seed_module');
      throw error;
    }
    planted.push(module.name);
  }
  return planted;
}
