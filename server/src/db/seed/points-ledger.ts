// Seed: the ledger rows behind the test accounts' starting points (kind 'seed', so that they stay
// told apart from the credits the server makes): whatever part of an account's total no row
// explains yet, as a welcome gift and the rest as earlier activity, dated back from the moment of
// seeding. Totals are left as they are.

import { formatDate, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { TEST_USERS } from '../seed-users';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

const DAY_S = 86_400;
const WELCOME_POINTS = 50;

async function plant(db: Queryable, now: number): Promise<void> {
  const unexplained = boundStatement(
    db,
    `SELECT u.points - coalesce((SELECT sum(points) FROM point_records r WHERE r.user_id = u.id), 0)
       FROM users u WHERE u.id = ?`,
  );
  const record = boundStatement(
    db,
    `INSERT INTO point_records (user_id, kind, points, day, created_at, note) VALUES (?, 'seed', ?, ?, ?, ?)`,
  );
  for (const [n, user] of Object.values(TEST_USERS).entries()) {
    const points = Number((await unexplained.value(user.id)) ?? 0);
    if (!(points > 0)) continue;
    const welcome = Math.min(points, WELCOME_POINTS);
    const joined = now - (40 + n) * DAY_S;
    await record.run(user.id, welcome, formatDate(joined), joined, '新用户注册赠送');
    if (points > welcome) {
      const earlier = now - (20 + n) * DAY_S;
      await record.run(user.id, points - welcome, formatDate(earlier), earlier, '历史活动积分');
    }
  }
}

export const pointsLedgerSeed: SeedModule = {
  name: 'points-ledger',
  async plant(db, options) {
    await plant(db, options.now ?? nowSeconds());
  },
};
