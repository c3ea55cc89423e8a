// The starting data: the test accounts sign in with their documented passwords, branches and
// districts hang together, and seeding and migrating again change nothing.
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords';
import { CHEAP_SCRYPT_COST } from '../testing/test-app';
import { openDatabase } from './connection';
import { migrate } from './migrate';
import { type SeedModule, seedDatabase } from './seed';
import { TEST_USERS } from './seed-users';

async function seeded() {
  const db = openDatabase(':memory:');
  migrate(db);
  await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST });
  return db;
}

const countRows = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('seed', () => {
  it.each(Object.entries(TEST_USERS).map(([key, user]) => ({ description: key, user })))(
    'stores the test account $description with its password and flags',
    async ({ user }) => {
      const db = await seeded();
      const row = db.prepare('SELECT * FROM users WHERE mobile = ?').get(user.mobile) as {
        id: number;
        nickname: string;
        password_hash: string;
        is_frozen: number;
      };
      expect(row).toMatchObject({ id: user.id, nickname: user.nickname, is_frozen: user.isFrozen ? 1 : 0 });
      expect(await verifyPassword(user.password, row.password_hash)).toBe(true);
      expect(await verifyPassword(`${user.password}!`, row.password_hash)).toBe(false);
    },
  );

  it('gives each branch a city district with districts below it, all in China', async () => {
    const db = await seeded();
    const branches = db.prepare('SELECT * FROM suppliers ORDER BY sort').all() as {
      id: number;
      city: string;
      lng: number;
      lat: number;
      district_id: number;
    }[];
    expect(branches.map((b) => b.city)).toEqual(['成都', '重庆', '西安']);
    for (const branch of branches) {
      const city = db.prepare('SELECT name, level FROM districts WHERE id = ?').get(branch.district_id);
      expect(city).toEqual({ name: branch.city, level: 1 });
      const below = db
        .prepare('SELECT count(*) AS n FROM districts WHERE parent_id = ?')
        .get(branch.district_id) as {
        n: number;
      };
      expect(below.n).toBeGreaterThanOrEqual(3);
      expect(branch.lng).toBeGreaterThan(73);
      expect(branch.lng).toBeLessThan(135);
      expect(branch.lat).toBeGreaterThan(18);
      expect(branch.lat).toBeLessThan(54);
    }
  });

  it('adds nothing when run again, and migrating again applies nothing', async () => {
    const db = await seeded();
    const before = ['users', 'suppliers', 'districts', 'questions'].map((t) => countRows(db, t));
    expect(await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST })).toEqual([]);
    expect(migrate(db)).toEqual([]);
    expect(['users', 'suppliers', 'districts', 'questions'].map((t) => countRows(db, t))).toEqual(before);
  });

  it('runs a module added later on a database seeded before it', async () => {
    const db = await seeded();
    const later: SeedModule = {
      name: 'later',
      plant: (target) => {
        target.prepare('UPDATE users SET points = 999 WHERE id = 1').run();
      },
    };
    expect(await seedDatabase(db, {}, [later])).toEqual(['later']);
    expect(db.prepare('SELECT points FROM users WHERE id = 1').pluck().get()).toBe(999);
  });

  it('leaves no rows and no record of a module that fails halfway', async () => {
    const db = await seeded();
    const broken: SeedModule = {
      name: 'broken',
      async plant(target) {
        target.prepare("INSERT INTO districts (id, level, name, lng, lat) VALUES (1, 1, '半途', 0, 0)").run();
        await Promise.resolve();
        throw new Error('halfway');
      },
    };
    await expect(seedDatabase(db, {}, [broken])).rejects.toThrow('halfway');
    expect(db.prepare('SELECT count(*) FROM districts WHERE id = 1').pluck().get()).toBe(0);
    expect(db.prepare("SELECT count(*) FROM seed_log WHERE name = 'broken'").pluck().get()).toBe(0);
  });
});
