// Seed: the test accounts of seed-users.ts. An account added to them later reaches an existing
// database through the next module name ("users-2"); accounts already there are left alone.
import { hashPassword } from '../../auth/passwords';
import { chinaTime } from '../../util/time';
import type { SeedModule } from '../seed';
import { PASSWORD_CHANGE_USERS, TEST_USERS } from '../seed-users';

const plant: SeedModule['plant'] = async (db, options) => {
  const present = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, nickname, password_hash, is_kick, is_frozen, avatar, points, created_at)
     VALUES (?, ?, ?, ?, 0, ?, '', ?, ?)`,
  );
  for (const [index, user] of Object.values(TEST_USERS).entries()) {
    if (present.get(user.id)) continue;
    const hash = await hashPassword(user.password, options.passwordCost);
    insert.run(
      user.id,
      user.mobile,
      user.nickname,
      hash,
      user.isFrozen ? 1 : 0,
      100 * (index + 1),
      chinaTime(2025, 1, 6 + index, 9),
    );
  }
};

export const usersSeed: SeedModule = { name: 'users', plant };

/** The accounts added after the first ones: the password-change account. */
export const laterUsersSeed: SeedModule = { name: 'users-2', plant };

/**
 * The password-change accounts, after whatever accounts the database has: they share a password,
 * so its hash is made once (the hash's cost makes ten of them slow a start).
 */
export const passwordChangeUsersSeed: SeedModule = {
  name: 'users-password-change',
  async plant(db, options) {
    const present = db.prepare('SELECT 1 FROM users WHERE mobile = ?').pluck();
    const insert = db.prepare(
      `INSERT INTO users (mobile, nickname, password_hash, is_kick, is_frozen, avatar, points, created_at)
       VALUES (?, ?, ?, 0, 0, '', 0, ?)`,
    );
    const missing = PASSWORD_CHANGE_USERS.filter((user) => !present.get(user.mobile));
    if (missing.length === 0) return;
    const hash = await hashPassword(missing[0].password, options.passwordCost);
    for (const user of missing) insert.run(user.mobile, user.nickname, hash, chinaTime(2025, 1, 20, 9));
  },
};
