// The seeded home content: enough rows for every list to need several pages in every city, and
// adverts whose ids lead to rows of the kind their type opens.
import { describe, expect, it } from 'vitest';
import { CHEAP_SCRYPT_COST } from '../../testing/test-app';
import { migrate } from '../migrate';
import { seedDatabase } from '../seed';
import { openSqliteStore } from '../sqlite-store';

/**
 * Opens a new in-memory database for each call, so no test sees another's rows. Migration has to
 * come first, because seedDatabase starts by reading seed_log. The cheap scrypt cost keeps
 * password hashing from slowing down every test.
 */
async function seeded() {
  const db = openSqliteStore(':memory:');
  await migrate(db);
  await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST });
  return db;
}

/**
 * The comparison with this is strict, so a list needs at least 11 rows to reach a second page.
 */
const PAGE = 10;

/** The table each ads_type's uid refers to (types that open a list need no id). */
const UID_TABLES: Record<number, string> = {
  2: 'houses WHERE loupan_type = 1 AND id = ?',
  4: 'houses WHERE loupan_type = 2 AND id = ?',
  8: 'companies WHERE id = ?',
  9: 'videos WHERE id = ?',
  12: 'group_buys WHERE id = ?',
  13: 'bonus_types WHERE id = ?',
};

describe('home content seed', () => {
  // Every query takes the branch id as its single parameter. News, guides and videos also count
  // rows with a null supplier_id, as those are shown in all branches.
  it.each([
    { description: 'companies', sql: 'SELECT count(*) FROM companies WHERE supplier_id = ?' },
    {
      description: 'cases',
      sql: 'SELECT count(*) FROM cases JOIN companies c ON c.id = company_id WHERE c.supplier_id = ?',
    },
    { description: 'group buys', sql: 'SELECT count(*) FROM group_buys WHERE supplier_id = ?' },
    { description: 'coupon types', sql: 'SELECT count(*) FROM bonus_types WHERE supplier_id = ?' },
    {
      description: 'news',
      sql: "SELECT count(*) FROM articles WHERE kind = 'news' AND (supplier_id IS NULL OR supplier_id = ?)",
    },
    {
      description: 'guides',
      sql: "SELECT count(*) FROM articles WHERE kind = 'gonglue' AND (supplier_id IS NULL OR supplier_id = ?)",
    },
    {
      description: 'videos',
      sql: 'SELECT count(*) FROM videos WHERE supplier_id IS NULL OR supplier_id = ?',
    },
  ])('gives every branch more than a page of $description', async ({ sql }) => {
    const db = await seeded();
    for (const branch of [1, 2, 3]) expect(await db.value(sql, [branch])).toBeGreaterThan(PAGE);
  });

  // Type 0, the picture-only advert, is left out of the required range.
  it('gives every branch adverts of types 1 to 13 that lead to rows of their kind', async () => {
    const db = await seeded();
    for (const branch of [1, 2, 3]) {
      const adverts = (await db.all('SELECT ads_type, uid FROM adverts WHERE supplier_id = ?', [branch])) as {
        ads_type: number;
        uid: number;
      }[];
      const types = new Set(adverts.map((advert) => advert.ads_type));
      for (let type = 1; type <= 13; type++) expect(types, `branch ${branch}`).toContain(type);
      for (const advert of adverts) {
        const table = UID_TABLES[advert.ads_type];
        // Skips types without an entry in UID_TABLES and adverts with uid 0, such as the
        // second-hand advert in hot-middle, which has type 4 but names no estate.
        if (!table || advert.uid === 0) continue;
        // The table text brings its own WHERE clause, so an id that exists but has the wrong
        // loupan_type counts 0 and fails. The message shows the ads_type at fault.
        expect(await db.value(`SELECT count(*) FROM ${table}`, [advert.uid]), `${advert.ads_type}`).toBe(1);
      }
    }
  });

  it('has group buys that run, that are to come and that are over in every branch', async () => {
    const db = await seeded();
    // Whole seconds, read after seeding, which took its own time from the clock because no now was
    // passed.
    const now = Math.floor(Date.now() / 1000);
    for (const branch of [1, 2, 3]) {
      // Always binds now twice after the branch, so each condition passed in must hold exactly two
      // placeholders.
      const count = async (where: string) =>
        await db.value(`SELECT count(*) FROM group_buys WHERE supplier_id = ? AND ${where}`, [
          branch,
          now,
          now,
        ]);
      // The start is inclusive and the end exclusive, so a group buy ending exactly now counts as
      // over, and none falls in two groups. At least three must be running.
      expect(await count('start_time <= ? AND end_time > ?')).toBeGreaterThan(2);
      // The part ? > 0 is always true and only uses up the second now.
      expect(await count('start_time > ? AND ? > 0')).toBeGreaterThan(0);
      expect(await count('end_time <= ? AND ? > 0')).toBeGreaterThan(0);
    }
  });
});
