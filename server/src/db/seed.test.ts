// The starting data: the test accounts sign in with their documented passwords, branches and
// districts hang together, seeding and migrating again change nothing, and every date is dated
// from the moment of seeding.
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords';
import { CHEAP_SCRYPT_COST } from '../testing/test-app';
import { chinaTime } from '../util/time';
import { migrate } from './migrate';
import { seedDatabase } from './seed';
import type { SeedModule } from './seed/types';
import { TEST_USERS } from './seed-users';
import { openSqliteStore } from './sqlite-store';
import type { Queryable } from './store';

/**
 * Each call opens a separate in-memory database, so tests can't disturb one another. Migration
 * comes first because seeding writes to the tables it creates.
 */
async function seeded(now?: number) {
  const db = openSqliteStore(':memory:');
  await migrate(db);
  await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST, now });
  return db;
}

const DAY_S = 86_400;
/** Columns that hold a moment (Unix seconds) or a day ('YYYY-MM-DD'). */
const DATE_COLUMN = /(_at|_time|_on|^day)$/;
/** Moments that are not the data's: when the program itself ran, and a rate set on its day. */
const CLOCK_COLUMNS = new Set(['schema_migrations.applied_at', 'seed_log.seeded_at', 'loan_rates.set_on']);

/** Every date of the seed as table.column → values in row order, days counted in seconds. */
async function seededDates(db: Queryable): Promise<Map<string, (number | null)[]>> {
  const dates = new Map<string, (number | null)[]>();
  // Tables with fts in their name are left out, which covers the full-text index and the tables
  // SQLite keeps behind it.
  const tables = (await db.column(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%fts%'",
  )) as string[];
  for (const table of tables) {
    const columns = ((await db.all(`PRAGMA table_info(${table})`)) as { name: string }[])
      .map((column) => column.name)
      .filter((name) => DATE_COLUMN.test(name) && !CLOCK_COLUMNS.has(`${table}.${name}`));
    for (const column of columns) {
      // Row order matters: the caller compares two databases index by index, so position n must be
      // the same row in both.
      const values = (await db.column(`SELECT ${column} FROM ${table} ORDER BY rowid`)) as unknown[];
      // Day strings are read as midnight UTC and turned into seconds, so '1970-01-02' becomes
      // 86400 and can be compared with the same shift as the moments. Nulls pass through
      // unchanged.
      dates.set(
        `${table}.${column}`,
        values.map((value) =>
          typeof value === 'string' ? Date.parse(`${value}T00:00:00Z`) / 1000 : (value as number | null),
        ),
      );
    }
  }
  return dates;
}

const countRows = async (db: Queryable, table: string) =>
  ((await db.get(`SELECT count(*) AS n FROM ${table}`)) as { n: number }).n;

describe('seed', () => {
  it.each(Object.entries(TEST_USERS).map(([key, user]) => ({ description: key, user })))(
    'stores the test account $description with its password and flags',
    async ({ user }) => {
      const db = await seeded();
      const row = (await db.get('SELECT * FROM users WHERE mobile = ?', [user.mobile])) as {
        id: number;
        nickname: string;
        password_hash: string;
        is_frozen: number;
      };
      expect(row).toMatchObject({ id: user.id, nickname: user.nickname, is_frozen: user.isFrozen ? 1 : 0 });
      expect(await verifyPassword(user.password, row.password_hash)).toBe(true);
      // The near miss shows that the check depends on the password; a verifier that accepted
      // everything would pass the line above.
      expect(await verifyPassword(`${user.password}!`, row.password_hash)).toBe(false);
    },
  );

  it('gives each branch a city district with districts below it, all in China', async () => {
    const db = await seeded();
    const branches = (await db.all('SELECT * FROM suppliers ORDER BY sort')) as {
      id: number;
      city: string;
      lng: number;
      lat: number;
      district_id: number;
    }[];
    expect(branches.map((b) => b.city)).toEqual(['成都', '重庆', '西安']);
    for (const branch of branches) {
      const city = await db.get('SELECT name, level FROM districts WHERE id = ?', [branch.district_id]);
      expect(city).toEqual({ name: branch.city, level: 1 });
      const below = (await db.get('SELECT count(*) AS n FROM districts WHERE parent_id = ?', [
        branch.district_id,
      ])) as {
        n: number;
      };
      expect(below.n).toBeGreaterThanOrEqual(3);
      // The bounds are a rough box around China. They also catch swapped coordinates, since a
      // latitude below 54 can't pass as a longitude above 73.
      expect(branch.lng).toBeGreaterThan(73);
      expect(branch.lng).toBeLessThan(135);
      expect(branch.lat).toBeGreaterThan(18);
      expect(branch.lat).toBeLessThan(54);
    }
  });

  it('dates everything from the moment of seeding: a year later, every date is a year later', async () => {
    // whole weeks, so that weekly and daily events fall at the same points of the later year
    const shift = 52 * 7 * DAY_S;
    // A fixed moment keeps the result independent of the day the test runs. The shift is 364 days,
    // so the second database is seeded on 23 December 2027, a Thursday like the first.
    const now = chinaTime(2026, 12, 24, 12, 50);
    const [before, after] = [
      await seededDates(await seeded(now)),
      await seededDates(await seeded(now + shift)),
    ];
    // Without this, an empty map would let the loop below pass without comparing anything.
    expect(before.size).toBeGreaterThan(10);
    const unmoved: string[] = [];
    for (const [column, values] of before) {
      // A column absent from the later database yields an empty list, so its dates count as
      // unmoved instead of being skipped.
      const later = after.get(column) ?? [];
      // Compares each date with the same row a shift later. Nulls have nothing to move and are
      // ignored.
      const fixed = values.filter((value, row) => value !== null && later[row] !== value + shift);
      if (fixed.length) unmoved.push(`${column}: ${fixed.length} of ${values.length}`);
    }
    // Comparing the collected messages with an empty list makes a failure name every column that
    // stayed behind, with its number of rows.
    expect(unmoved).toEqual([]);
  });

  it('adds nothing when run again, and migrating again applies nothing', async () => {
    const db = await seeded();
    const before = await Promise.all(
      ['users', 'suppliers', 'districts', 'questions'].map(async (t) => await countRows(db, t)),
    );
    // The answer lists the modules that were run, so an empty list means that none was planted a
    // second time.
    expect(await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST })).toEqual([]);
    expect(await migrate(db)).toEqual([]);
    expect(
      await Promise.all(
        ['users', 'suppliers', 'districts', 'questions'].map(async (t) => await countRows(db, t)),
      ),
    ).toEqual(before);
  });

  it('runs a module added later on a database seeded before it', async () => {
    const db = await seeded();
    const later: SeedModule = {
      name: 'later',
      plant: async (target) => {
        await target.run('UPDATE users SET points = 999 WHERE id = 1');
      },
    };
    // The third argument supplies the modules for this call. This one has not run on the database
    // before, so it is planted and its name returned, although the database is already seeded.
    expect(await seedDatabase(db, {}, [later])).toEqual(['later']);
    expect(await db.value('SELECT points FROM users WHERE id = 1')).toBe(999);
  });

  it('leaves no rows and no record of a module that fails halfway', async () => {
    const db = await seeded();
    const broken: SeedModule = {
      name: 'broken',
      async plant(target) {
        // Id 1 must be free in the seeded districts: a clash would raise a constraint error
        // instead of 'halfway', and the count of 0 below would not hold.
        await target.run("INSERT INTO districts (id, level, name, lng, lat) VALUES (1, 1, '半途', 0, 0)");
        // Yielding between the insert and the throw makes the failure arrive asynchronously, so
        // the rollback has to cover work that spans an await.
        await Promise.resolve();
        throw new Error('halfway');
      },
    };
    await expect(seedDatabase(db, {}, [broken])).rejects.toThrow('halfway');
    // The error must reach the caller and the insert made before it must be undone, along with any
    // seed_log entry for the module.
    expect(await db.value('SELECT count(*) FROM districts WHERE id = 1')).toBe(0);
    expect(await db.value("SELECT count(*) FROM seed_log WHERE name = 'broken'")).toBe(0);
  });
});
