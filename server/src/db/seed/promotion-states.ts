// Seed: the states of the promotions that the first seed did not show, per branch: places for the
// running group buys, a group buy that ends within the hour and one that is full, a coupon type
// that is used up and one that the first test account has claimed already, with their panoramas.
// Dated from the moment of seeding, like the first seed.

import { ORDER_KIND } from '../../../../wire/orders';
import { nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { createOrder } from '../queries/orders';
import { TEST_USERS } from '../seed-users';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

const DAY_S = 86_400;
/** Ids after the twelve of each branch of the first seed. */
const ENDING_SOON = 13;
const FULL = 14;
const USED_UP = 13;
const CLAIMED = 14;

const BRANCH_HOUSES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['天府艺境', '锦江悦府'],
  2: ['江北嘴壹号', '礼嘉天街'],
  3: ['雁塔云著', '浐灞半岛'],
};
const AREA_CODES: Readonly<Record<number, string>> = { 1: '028', 2: '023', 3: '029' };

async function plant(db: Queryable, now: number): Promise<void> {
  // the running group buys get a number of places, well above those who joined so far
  await db.run(
    'UPDATE group_buys SET places = joined + 40 + (id % 7) * 10 WHERE start_time <= ? AND end_time > ?',
    [now, now],
  );
  await db.run("UPDATE bonus_types SET tel = '400-' || (100 + id) || '-8866' WHERE tel = ''");
  const group = boundStatement(
    db,
    `INSERT INTO group_buys (id, supplier_id, title, house_name, discount, group_price, list_price, joined,
       tel, places, per_user, summary, start_time, end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const coupon = boundStatement(
    db,
    `INSERT INTO bonus_types (id, supplier_id, title, merchant, amount, condition, total, claimed, per_user,
       tel, start_time, end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const panorama = boundStatement(
    db,
    'INSERT INTO panoramas (owner_kind, owner_id, title, scene, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [branchText, [soon, full]] of Object.entries(BRANCH_HOUSES)) {
    const branch = Number(branchText);
    const tel = `400-${AREA_CODES[branch]}${String(2000 + branch * 11)}`;
    const base = branch * 100;
    await group.run(
      base + ENDING_SOON,
      branch,
      `${soon} 今日特惠团`,
      soon,
      '今日参团立减5万元',
      15_800,
      16_900,
      86,
      tel,
      120,
      `${soon}今日特惠团，截团前提交即可锁定团购价，名额有限。`,
      now - 6 * DAY_S,
      now + 40 * 60,
      0,
    );
    await group.run(
      base + FULL,
      branch,
      `${full} 首开团`,
      full,
      '首开团享总价9.2折',
      12_600,
      13_700,
      60,
      tel,
      60,
      `${full}首开团，60个名额已全部报满，可关注其他团购。`,
      now - 2 * DAY_S,
      now + 20 * DAY_S,
      13,
    );
    await coupon.run(
      base + USED_UP,
      branch,
      `${soon}开盘红包`,
      soon,
      8_000,
      '开盘当日签约可用',
      200,
      200,
      tel,
      now - 5 * DAY_S,
      now + 25 * DAY_S,
      13,
    );
    await coupon.run(
      base + CLAIMED,
      branch,
      `${full}看房礼券`,
      full,
      1_000,
      '到访售楼处即可使用',
      300,
      41,
      tel,
      now - 3 * DAY_S,
      now + 40 * DAY_S,
      14,
    );
    for (const [kind, id] of [
      ['group', base + ENDING_SOON],
      ['group', base + FULL],
      ['bonus', base + USED_UP],
      ['bonus', base + CLAIMED],
    ] as const) {
      await panorama.run(kind, id, '楼盘实景', 'outdoor', 0);
      await panorama.run(kind, id, '样板间客厅', 'living', 1);
    }
    // the first test account holds one of the coupons already: a second claim is refused
    await db.run('UPDATE bonus_types SET claimed = claimed + 1 WHERE id = ?', [base + CLAIMED]);
    await createOrder(db, {
      userId: TEST_USERS.zhang.id,
      kind: ORDER_KIND.coupon,
      targetId: base + CLAIMED,
      attrId: null,
      realName: '张先生',
      mobile: TEST_USERS.zhang.mobile,
      note: `领取优惠券：${full}看房礼券`,
      limitSlot: 1,
      at: now - 2 * DAY_S,
    });
  }
}

export const promotionStatesSeed: SeedModule = {
  name: 'promotion-states',
  async plant(db, { now = nowSeconds() }) {
    await plant(db, now);
  },
};
