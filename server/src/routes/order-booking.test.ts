// Booking a room of a new development: the order it makes, the checks of the room, the name and
// the mobile number, and the answer to a signed-out booking.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { createOrder, ORDER_KIND } from '../db/queries/orders';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * Filled by `beforeAll` and read by all the tests; the orders they make stay in the one database,
 * so later tests see them.
 */
let test: TestApp;
let zhang: Record<string, string>;
let house: number;
let room: number;
let otherRoom: number;

const roomOf = async (houseId: number) =>
  (await test.db.value(
    "SELECT id FROM house_attrs WHERE house_id = ? AND level = 'fanghao' ORDER BY id LIMIT 1",
    [houseId],
  )) as number;

beforeAll(async () => {
  // these cases book many rooms of one development as one user; the cap on that has cases of its own
  test = await createTestApp({ limits: { ...DEFAULT_USAGE_LIMITS, roomBookingsPerDevelopment: 1000 } });
  const [first, second] = (await test.db.column(
    'SELECT id FROM houses WHERE loupan_type = 1 ORDER BY id LIMIT 2',
  )) as number[];
  house = first;
  room = await roomOf(first);
  otherRoom = await roomOf(second);
  zhang = {
    user_id: String(TEST_USERS.zhang.id),
    token: await issueToken(test.db, TEST_USERS.zhang.id),
    is_token: 'true',
  };
});

async function book(fields: Record<string, string>): Promise<Envelope> {
  const response = await test.app.request('/App/Order/new_fang_done', form(Object.entries(fields)));
  return (await response.json()) as Envelope;
}

const orderCount = async () => (await test.db.value('SELECT count(*) FROM orders')) as number;

/**
 * A complete, acceptable booking that tests spread and then override field by field. It is a
 * function because the ids are known only once `beforeAll` has run.
 */
const valid = () => ({
  ...zhang,
  goods_id: String(house),
  attrs_id: String(room),
  real_name: '张三',
  buy_mobile: '13912345678',
});

describe('Order/new_fang_done', () => {
  it('makes an order of kind 1 for the signed-in user, awaiting confirmation, with its first step', async () => {
    const answer = await book(valid());
    expect(answer).toMatchObject({ error: 0, login_status: 1 });
    const order = (await test.db.get('SELECT * FROM orders WHERE id = ?', [
      answer.order_id as SqlValue,
    ])) as Record<string, unknown>;
    expect(order).toMatchObject({
      user_id: TEST_USERS.zhang.id,
      kind: 1,
      status: 1,
      target_id: house,
      attr_id: room,
      real_name: '张三',
      mobile: '13912345678',
    });
    expect(String(order.order_sn)).toMatch(/^\d{8}\d{6,}$/);
    const steps = await test.db.column('SELECT status FROM order_events WHERE order_id = ?', [
      answer.order_id as SqlValue,
    ]);
    expect(steps).toEqual([1]);
  });

  it.each([
    {
      description: 'a room of another development',
      change: () => ({ attrs_id: String(otherRoom) }),
      content: '请选择楼层',
    },
    { description: 'no room', change: () => ({ attrs_id: '0' }), content: '请选择楼层' },
    {
      description: 'a floor instead of a room',
      change: async () => ({ attrs_id: String(await floorOf(room)) }),
      content: '请选择楼层',
    },
    {
      description: 'an unknown development',
      change: () => ({ goods_id: '999999' }),
      content: '房源信息获取失败,请返回重试',
    },
    { description: 'an empty name', change: () => ({ real_name: '  ' }), content: '请输入真实姓名' },
    {
      description: 'a wrong mobile number',
      change: () => ({ buy_mobile: '1391234567' }),
      content: '请输入正确的手机号码',
    },
  ])('refuses $description and makes no order', async ({ change, content }) => {
    const before = await orderCount();
    const answer = await book({ ...(await valid()), ...(await change()) });
    expect(answer).toMatchObject({ error: 1, content });
    expect(await orderCount()).toBe(before);
  });

  it('refuses a room that is sold', async () => {
    const sold = (await test.db.value(
      "SELECT id FROM house_attrs WHERE house_id = ? AND level = 'fanghao' ORDER BY id LIMIT 1 OFFSET 1",
      [house],
    )) as number;
    await test.db.run('UPDATE house_attrs SET status = 3 WHERE id = ?', [sold]);
    const before = await orderCount();
    const answer = await book({ ...valid(), attrs_id: String(sold) });
    expect(answer).toMatchObject({ error: 1, content: '该房号已售出，请选择其他房号' });
    expect(await orderCount()).toBe(before);
  });

  it('answers login_status 0 to a signed-out booking and makes no order', async () => {
    const before = await orderCount();
    const answer = await book({ ...valid(), user_id: '', token: '' });
    expect(answer).toMatchObject({ error: 1, login_status: 0 });
    expect(await orderCount()).toBe(before);
  });

  it('refuses a frozen account and makes no order', async () => {
    const frozen = {
      user_id: String(TEST_USERS.frozen.id),
      token: await issueToken(test.db, TEST_USERS.frozen.id),
      is_token: 'true',
    };
    const before = await orderCount();
    const answer = await book({ ...valid(), ...frozen });
    expect(answer).toEqual({
      error: 1,
      content: '该账号已被冻结，如有疑问请联系客服',
      login_status: 1,
      is_kick: 0,
      is_frozen: 1,
    });
    expect(await orderCount()).toBe(before);
  });

  it('answers login_status 0 to a token of another user', async () => {
    // Only the user id changes; the token is still the first user's, so the pair does not match.
    const answer = await book({ ...valid(), user_id: String(TEST_USERS.li.id) });
    expect(answer).toMatchObject({ error: 1, login_status: 0 });
  });
});

async function floorOf(roomId: number): Promise<number> {
  return (await test.db.value('SELECT parent_id FROM house_attrs WHERE id = ?', [roomId])) as number;
}

describe('one open booking per room', () => {
  const freeRoom = async () =>
    (await test.db.value(
      `SELECT a.id FROM house_attrs a WHERE a.house_id = ? AND a.level = 'fanghao' AND a.status = 1
            AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.attr_id = a.id) ORDER BY a.id LIMIT 1`,
      [house],
    )) as number;
  const ordersOf = async (roomId: number) =>
    (await test.db.all('SELECT user_id, status FROM orders WHERE attr_id = ?', [roomId])) as {
      user_id: number;
      status: number;
    }[];
  const li = async () => ({
    user_id: String(TEST_USERS.li.id),
    token: await issueToken(test.db, TEST_USERS.li.id),
    is_token: 'true',
  });

  it('holds for 20 bookings of one room by one user sent at once: one order', async () => {
    const target = await freeRoom();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => book({ ...valid(), attrs_id: String(target) })),
    );
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    for (const answer of answers.filter((answer) => answer.error !== 0)) {
      expect(answer).toMatchObject({ error: 1, content: '您已预订该房号，请勿重复预订' });
    }
    expect(await ordersOf(target)).toEqual([{ user_id: TEST_USERS.zhang.id, status: 1 }]);
  });

  it('keeps a reserved room from another user until its booking is cancelled', async () => {
    const target = await freeRoom();
    expect((await book({ ...valid(), attrs_id: String(target) })).error).toBe(0);
    const taken = await book({ ...valid(), ...(await li()), attrs_id: String(target) });
    expect(taken).toMatchObject({ error: 1, content: '该房号已被预订，请选择其他房号' });
    // and the floor picker offers it to nobody
    const attrs = await test.app.request('/App/House/attrs', form([['goods_id', String(house)]]));
    const { html } = (await attrs.json()) as { html: string };
    expect(html).toMatch(new RegExp(`<li class="sold"[^>]*attr_id="${target}"[^>]*>.*?已预订`));

    await test.db.run('UPDATE orders SET status = 5 WHERE attr_id = ?', [target]);
    expect((await book({ ...valid(), ...(await li()), attrs_id: String(target) })).error).toBe(0);
    expect((await ordersOf(target)).map((order) => order.status)).toEqual([5, 1]);
  });

  it('refuses a room marked booked', async () => {
    const target = await freeRoom();
    await test.db.run('UPDATE house_attrs SET status = 2 WHERE id = ?', [target]);
    expect(await book({ ...valid(), attrs_id: String(target) })).toMatchObject({
      error: 1,
      content: '该房号已被预订，请选择其他房号',
    });
    expect(await ordersOf(target)).toEqual([]);
  });

  it('is kept by the database too: a second open order of a room cannot be stored', async () => {
    const target = await freeRoom();
    const insert = async () =>
      await createOrder(test.db, {
        userId: TEST_USERS.li.id,
        kind: ORDER_KIND.development,
        targetId: house,
        attrId: target,
        realName: '李四',
        mobile: '13912345678',
        note: '',
      });
    await insert();
    await expect(insert()).rejects.toThrow(/UNIQUE|unique constraint/);
    expect(await ordersOf(target)).toHaveLength(1);
  });
});
