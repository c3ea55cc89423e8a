// Seed: the test accounts of seed-users.ts.

import { hashPassword } from '../../auth/passwords';
import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { TEST_USERS } from '../seed-users';
import type { SeedModule } from './types';

export const usersSeed: SeedModule = {
  name: 'users',
  async plant(db, options) {
    const insert = boundStatement(
      db,
      `INSERT INTO users (id, mobile, nickname, password_hash, is_kick, is_frozen, avatar, points, created_at)
       VALUES (?, ?, ?, ?, 0, ?, '', ?, ?)`,
    );
    const now = options.now ?? nowSeconds();
    // Position decides points and sign-up day: the first account gets 100 points and day -717, the
    // second 200 and day -716. Adding an account anywhere but at the end shifts both for those
    // after it.
    for (const [index, user] of Object.values(TEST_USERS).entries()) {
      // passwordCost may be undefined, which leaves the cost to the default of hashPassword.
      const hash = await hashPassword(user.password, options.passwordCost);
      await insert.run(
        user.id,
        user.mobile,
        user.nickname,
        hash,
        user.isFrozen ? 1 : 0,
        100 * (index + 1),
        // the accounts came in the platform's first days, two years before
        chinaDay(now, -717 + index, 9),
      );
    }
  },
};
