// Seed: the test accounts' profiles, their orders of every kind in every status (with progress
// and a review of one completed order each), and the help article. Orders are dated back from the
// moment of seeding. All of them are of Xi'an's houses and offers (bookings take rooms on the top
// floors), where the browser tests of booking, joining and claiming do not go; an offer an order
// is open for counts it among its joiners or claims, as a real one does.

import { nowSeconds } from '../../util/time';
import { type BoundStatement, boundStatement } from '../bound-statement';
import { recordOrderReview } from '../queries/order-reviews';
import { TEST_USERS } from '../seed-users';
import type { Queryable, SqlValue } from '../store';
import type { SeedModule } from './types';

const DAY_S = 86_400;

interface Step {
  status: number;
  note: string;
}

/** The steps of a house order up to each status (5: cancelled after the first). */
const HOUSE_STEPS: readonly Step[] = [
  { status: 1, note: '提交预订，等待置业顾问确认' },
  { status: 2, note: '置业顾问已确认，预订成功' },
  { status: 3, note: '已签约，请确认订单完成' },
  { status: 4, note: '订单已完成' },
];
const COUPON_STEPS: readonly Step[] = [
  { status: 1, note: '领取卡券，等待商家确认' },
  { status: 2, note: '商家已确认，卡券待使用' },
  { status: 3, note: '卡券已使用' },
];
const EXPIRED_STEP: Step = { status: 4, note: '卡券已过期' };
const CANCEL_STEP: Step = { status: 5, note: '用户取消了订单' };

/** One seeded order: its status, and whether it is reviewed, deleted or unread. */
interface Plan {
  status: number;
  reviewed?: boolean;
  deleted?: boolean;
  unread?: boolean;
}

const HOUSE_PLANS: readonly Plan[] = [
  { status: 1, unread: true },
  { status: 2 },
  { status: 3, unread: true },
  { status: 4 },
  { status: 4, reviewed: true },
  { status: 5 },
  { status: 5, deleted: true },
];
const COUPON_PLANS: readonly Plan[] = [
  { status: 1 },
  { status: 2, unread: true },
  { status: 2 },
  { status: 3 },
  { status: 4 },
  { status: 5 },
];

/** 赵女士 and 孙先生: bookings under way and viewings done, enough for every run of the browser tests. */
const BUSY_PLANS: Readonly<Record<number, readonly Plan[]>> = {
  1: Array.from({ length: 10 }, (_, index) => ({ status: index % 2 === 0 ? 1 : 2 })),
  2: Array.from({ length: 10 }, () => ({ status: 4 })),
  3: [{ status: 2 }, { status: 5 }],
  4: [{ status: 2 }, { status: 3 }],
};

const PROFILES = [
  {
    id: TEST_USERS.zhang.id,
    real_name: '张伟',
    sex: 1,
    birthday: '1986-05-12',
    signature: '想在城南换一套三居室',
  },
  { id: TEST_USERS.li.id, real_name: '李娜', sex: 2, birthday: '1991-09-03', signature: '' },
];

const HELP_TITLE = '帮助中心';
const HELP_BODY = `如何预订新房？
在楼盘详情页点击“预订”，选择楼栋、单元和房号，填写真实姓名和手机号即可提交。置业顾问确认后，订单状态变为“已预订”。

如何取消订单？
在“我的”中打开对应的订单列表，待确认和已预订的订单可以点击“取消订单”。订单取消后可以删除。

订单完成后如何评价？
签约完成后，订单进入“待完成”，请点击“确认完成”。已完成的订单可以打分、写评价并上传最多9张照片，每个订单只能评价一次。

卡券怎么使用？
卡券经商家确认后进入“待使用”，到店出示即可使用；使用后请点击“确认使用”。超过有效期的卡券会显示为“已过期”。

如何修改头像和昵称？
在“我的”中点击右上角的设置，进入“个人信息”，即可修改头像、昵称、性别、出生日期等资料。

联系客服
客服电话 400-800-1234，服务时间每天 9:00 至 21:00。`;

function stepsOf(kind: number, status: number): Step[] {
  if (status === 5) return [kind === 4 ? COUPON_STEPS[0] : HOUSE_STEPS[0], CANCEL_STEP] as Step[];
  if (kind === 4 && status === 4) return [...COUPON_STEPS.slice(0, 2), EXPIRED_STEP];
  return (kind === 4 ? COUPON_STEPS : HOUSE_STEPS).slice(0, status);
}

async function ids(db: Queryable, sql: string, ...params: SqlValue[]): Promise<number[]> {
  return (await db.column(sql, params)) as number[];
}

export const userOrdersSeed: SeedModule = {
  name: 'user-orders',
  async plant(db, options) {
    const now = options.now ?? nowSeconds();
    const profile = boundStatement(
      db,
      'UPDATE users SET real_name = ?, sex = ?, birthday = ?, signature = ? WHERE id = ?',
    );
    for (const p of PROFILES) await profile.run(p.real_name, p.sex, p.birthday, p.signature, p.id);
    await db.run('INSERT INTO agreements (name, title, body, updated_at) VALUES (?, ?, ?, ?)', [
      'help',
      HELP_TITLE,
      HELP_BODY,
      now,
    ]);

    const xian = (await db.value('SELECT id FROM suppliers ORDER BY sort DESC, id DESC LIMIT 1')) as number;
    // top-floor rooms for sale, one development after another
    const rooms = (await db.all(
      `SELECT r.id AS room, r.house_id AS house FROM house_attrs r
           JOIN house_attrs f ON f.id = r.parent_id
           JOIN houses h ON h.id = r.house_id
          WHERE r.level = 'fanghao' AND r.status = 1 AND h.supplier_id = ?
            AND f.sort = (SELECT MAX(sort) FROM house_attrs WHERE parent_id = f.parent_id AND level = 'lou')
          ORDER BY r.house_id DESC, r.sort DESC`,
      [xian],
    )) as { room: number; house: number }[];
    const unordered = async (table: string, kind: number) =>
      await ids(
        db,
        `SELECT id FROM ${table} WHERE supplier_id = ? AND id NOT IN (SELECT target_id FROM orders WHERE kind = ?)
          ORDER BY sort, id`,
        xian,
        kind,
      );
    const targets: Record<number, number[]> = {
      2: await ids(
        db,
        'SELECT id FROM houses WHERE loupan_type = 3 AND supplier_id = ? AND status = 1 ORDER BY id',
        xian,
      ),
      3: await unordered('group_buys', 3),
      4: await unordered('bonus_types', 4),
    };
    const takesPlace: Record<number, BoundStatement> = {
      3: boundStatement(db, 'UPDATE group_buys SET joined = joined + 1 WHERE id = ?'),
      4: boundStatement(db, 'UPDATE bonus_types SET claimed = claimed + 1 WHERE id = ?'),
    };

    const insertOrder = boundStatement(
      db,
      `INSERT INTO orders (order_sn, user_id, kind, status, target_id, attr_id, real_name, mobile, is_read,
          created_at, updated_at, deleted_at, reviewed_at, limit_slot)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const setSn = boundStatement(db, 'UPDATE orders SET order_sn = ? WHERE id = ?');
    const insertStep = boundStatement(
      db,
      'INSERT INTO order_events (order_id, status, note, created_at) VALUES (?, ?, ?, ?)',
    );

    let roomAt = 0;
    let n = 0;
    const present = boundStatement(db, 'SELECT 1 FROM users WHERE id = ?');
    const busy = new Set<number>([TEST_USERS.zhao.id, TEST_USERS.sun.id]);
    for (const user of [TEST_USERS.zhang, TEST_USERS.li, TEST_USERS.zhao, TEST_USERS.sun]) {
      // an account added to the test accounts after a database was seeded is not in it
      if (!(await present.value(user.id))) continue;
      const realName = PROFILES.find((p) => p.id === user.id)?.real_name ?? user.nickname;
      for (const kind of [1, 2, 3, 4]) {
        const plans = busy.has(user.id) ? (BUSY_PLANS[kind] ?? []) : kind === 4 ? COUPON_PLANS : HOUSE_PLANS;
        for (const [index, plan] of plans.entries()) {
          n += 1;
          let target: number;
          let attr: number | null = null;
          if (kind === 1) {
            const room = rooms[roomAt++];
            if (!room) continue;
            target = room.house;
            attr = room.room;
          } else {
            const list = targets[kind] ?? [];
            if (list.length === 0) continue;
            // a different offer for every order: one open order per user and offer
            target = list[(index + (user.id - 1) * plans.length) % list.length] as number;
          }
          // the newest first in the lists: the first plan is the most recent
          const created = now - (index * 5 + 2) * DAY_S - n * 3600;
          const steps = stepsOf(kind, plan.status);
          const updated = created + (steps.length - 1) * DAY_S;
          const id = Number(
            await insertOrder.insert(
              `seed-${n}`,
              user.id,
              kind,
              plan.status,
              target,
              attr,
              realName,
              user.mobile,
              plan.unread ? 0 : 1,
              created,
              updated,
              plan.deleted ? updated + 3600 : null,
              plan.reviewed ? updated + 7200 : null,
              // the user's one turn at the offer (group buys and coupons)
              kind >= 3 ? 1 : null,
            ),
          );
          const day = new Date((created + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll('-', '');
          await setSn.run(`${day}${String(id).padStart(6, '0')}`, id);
          if (plan.status !== 5) await takesPlace[kind]?.run(target);
          for (const [at, step] of steps.entries()) {
            await insertStep.run(id, step.status, step.note, created + at * DAY_S);
          }
          if (plan.reviewed) {
            await recordOrderReview(db, {
              order: { id, kind, target_id: target },
              userId: user.id,
              score: 4,
              content: '顾问很专业，带看和签约都很顺利，小区环境也和介绍的一样。',
              photos: [],
              at: updated + 7200,
            });
          }
        }
      }
    }
  },
};
