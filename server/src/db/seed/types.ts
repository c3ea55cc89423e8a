// What a seed module is: the registry (`seed/index.ts`) lists them and `seed.ts` runs them; the
// modules take their type from here.
import type { ScryptCost } from '../../auth/passwords';
import type { Queryable } from '../store';

export interface SeedOptions {
  /** scrypt cost of the seeded passwords; tests lower it, everything else keeps the default. */
  passwordCost?: ScryptCost;
  /**
   * The moment of seeding, Unix seconds (default: the clock). Promotions are dated from it, so a
   * fresh database always has offers running, to come and over; a test that needs fixed dates
   * passes it (or sets the clock).
   */
  now?: number;
}

export interface SeedModule {
  /** Unique and never renamed: seed_log keys on it. */
  name: string;
  /**
   * Inserts the module's rows. Must be deterministic for the same `options.now` (ids included);
   * may await, e.g. password hashing.
   */
  plant(db: Queryable, options: SeedOptions): Promise<void>;
}
