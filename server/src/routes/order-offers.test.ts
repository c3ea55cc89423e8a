// Joining group buys and claiming coupon types: the orders they make, every refusal, and the limits
// under parallel requests (one user's turns, the places and the stock), and a cancelled order
// giving its place or coupon back.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { ORDER_KIND } from '../../../wire/orders';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { nowSeconds } from '../util/time';

/**
 * Drives the two offer actions over HTTP and checks each answer against what it left in the
 * database. One app and one store serve all the tests, so they stay apart by inserting their own
 * offers under fresh ids and reading back only the orders of that id and kind. An offer goes in
 * first, requests are posted against it, and then both the orders and the offer's own tally are
 * read, since the two are stored separately and have to agree.
 */
let test: TestApp;
let zhang: Record<string, string>;
let li: Record<string, string>;
/**
 * Both makers draw from this counter by pre-increment, so the first offer gets 9001 and no two
 * offers share an id, even across the two tables.
 */
let nextId = 9000;

const HOUR = 3600;

beforeAll(async () => {
  test = await createTestApp();
  const signedIn = async (id: number) => ({
    user_id: String(id),
    token: await issueToken(test.db, id),
    is_token: 'true',
  });
  zhang = await signedIn(TEST_USERS.zhang.id);
  li = await signedIn(TEST_USERS.li.id);
});

/**
 * The times are offsets in seconds from the moment of the insert, not timestamps: start -3600 and
 * end 3600 give an offer that opened an hour ago and closes in an hour.
 */
interface Offer {
  start?: number;
  end?: number;
  /** Places of a group buy (0 no limit) or the stock of a coupon type. */
  size?: number;
  /**
   * Starting value of the tally, written without any orders behind it, so an offer can begin full
   * or nearly full.
   */
  taken?: number;
  perUser?: number;
}

async function groupBuy({
  start = -HOUR,
  end = HOUR,
  size = 0,
  taken = 0,
  perUser = 1,
}: Offer = {}): Promise<number> {
  const id = ++nextId;
  const now = nowSeconds();
  await test.db.run(
    `INSERT INTO group_buys (id, supplier_id, title, house_name, discount, group_price, list_price, joined,
         places, per_user, start_time, end_time)
       VALUES (?, 1, '测试团购', '测试楼盘', '团购9折', 9000, 10000, ?, ?, ?, ?, ?)`,
    [id, taken, size, perUser, now + start, now + end],
  );
  return id;
}

/**
 * The default stock of 100 is far above the 20 requests a test sends at most, so a refusal on a
 * default coupon type comes from the user's turns and not from the stock.
 */
async function couponType({
  start = -HOUR,
  end = HOUR,
  size = 100,
  taken = 0,
  perUser = 1,
}: Offer = {}): Promise<number> {
  const id = ++nextId;
  const now = nowSeconds();
  await test.db.run(
    `INSERT INTO bonus_types (id, supplier_id, title, merchant, amount, condition, total, claimed, per_user,
         start_time, end_time)
       VALUES (?, 1, '测试券', '测试楼盘', 1000, '购房可用', ?, ?, ?, ?, ?)`,
    [id, size, taken, perUser, now + start, now + end],
  );
  return id;
}

/**
 * What differs between the kinds: the path, the form field with the offer's id, the maker of the
 * row and the kind its orders are stored under. With these, one test body runs for both.
 */
const KINDS = {
  group: { path: 'Order/groups_done', field: 'groups_id', make: groupBuy, orderKind: ORDER_KIND.groupBuy },
  bonus: { path: 'Order/bonus_done', field: 'type_id', make: couponType, orderKind: ORDER_KIND.coupon },
} as const;
type Kind = keyof typeof KINDS;

/**
 * The default of who is evaluated at each call, so it sees the sign-in that beforeAll stores. The
 * spread of more comes last and can therefore replace a valid name or mobile with a bad one.
 */
async function take(
  kind: Kind,
  id: number,
  who = zhang,
  more: Record<string, string> = {},
): Promise<Envelope> {
  const fields = {
    ...who,
    [KINDS[kind].field]: String(id),
    real_name: '张三',
    buy_mobile: '13912345678',
    ...more,
  };
  const response = await test.app.request(`/App/${KINDS[kind].path}`, form(Object.entries(fields)));
  return (await response.json()) as Envelope;
}

/**
 * Orders of any status are returned, cancelled ones too. The kind is part of the condition because
 * target_id alone does not say which table it points into.
 */
const ordersOf = async (kind: Kind, id: number) =>
  (await test.db.all('SELECT * FROM orders WHERE kind = ? AND target_id = ?', [
    KINDS[kind].orderKind,
    id,
  ])) as Record<string, unknown>[];

/**
 * Reads the tally stored on the offer itself, not a count of its orders.
 */
const counter = async (kind: Kind, id: number) =>
  (await test.db.value(
    kind === 'group'
      ? 'SELECT joined FROM group_buys WHERE id = ?'
      : 'SELECT claimed FROM bonus_types WHERE id = ?',
    [id],
  )) as number;

describe.each(['group', 'bonus'] as const)('taking a %s offer', (kind) => {
  it('makes an order of its kind for the signed-in user, awaiting confirmation, and counts it', async () => {
    // The maker is not awaited here, so id is a promise. Each later await gives the same number
    // without a second insert, and the first one makes sure the row exists before the request goes
    // out.
    const id = KINDS[kind].make();
    const answer = await take(kind, await id);
    expect(answer).toMatchObject({ error: 0, login_status: 1 });
    expect(await ordersOf(kind, await id)).toEqual([
      expect.objectContaining({
        id: answer.order_id,
        user_id: TEST_USERS.zhang.id,
        kind: KINDS[kind].orderKind,
        status: 1,
        real_name: '张三',
        mobile: '13912345678',
        limit_slot: 1,
      }),
    ]);
    expect(await counter(kind, await id)).toBe(1);
  });

  it('answers a signed-out request with the sign-in state and makes nothing', async () => {
    const id = KINDS[kind].make();
    // Only is_token is sent, without user_id and token. The offer is open, so the refusal can come
    // from the missing sign-in alone.
    const answer = await take(kind, await id, { is_token: 'true' });
    expect(answer).toMatchObject({ error: 1, login_status: 0 });
    expect(await ordersOf(kind, await id)).toEqual([]);
  });

  it('lets 20 parallel requests of one user take a "once" offer exactly once', async () => {
    const id = KINDS[kind].make();
    // All 20 requests are started before any answer is awaited, so they compete for the same turn.
    // Orders and tally are checked besides the answers, because a refused request could still have
    // left a row or raised the tally.
    const answers = await Promise.all(Array.from({ length: 20 }, async () => take(kind, await id)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    expect(await ordersOf(kind, await id)).toHaveLength(1);
    expect(await counter(kind, await id)).toBe(1);
  });

  it('gives a user as many turns as allowed, then refuses; a cancelled order frees its turn and its unit', async () => {
    const id = KINDS[kind].make({ perUser: 2, size: 50 });
    expect((await take(kind, await id)).error).toBe(0);
    expect((await take(kind, await id)).error).toBe(0);
    const third = await take(kind, await id);
    expect(third.error).toBe(1);
    // With more than one turn allowed the refusal names the limit, here 2; the "once" texts belong
    // to a limit of 1.
    expect(third.content).toMatch(/2/);
    const [first] = await ordersOf(kind, await id);
    // The status is written straight to the table, so the tally has to follow the update itself.
    // It goes from 2 to 1 here, which also shows that the refused third request did not raise it,
    // and back to 2 with the next take.
    await test.db.run('UPDATE orders SET status = 5 WHERE id = ?', [first.id as SqlValue]);
    expect(await counter(kind, await id)).toBe(1);
    expect((await take(kind, await id)).error).toBe(0);
    expect(await counter(kind, await id)).toBe(2);
  });
});

describe('the refusals', () => {
  // A null offer stands for an id without a row. An end of -1 closes the offer one second before
  // its insert, so it is over by the time the request arrives.
  it.each([
    { description: 'a group buy that does not exist', kind: 'group', offer: null, content: '团购不存在' },
    {
      description: 'a group buy not started',
      kind: 'group',
      offer: { start: HOUR, end: 2 * HOUR },
      content: '团购尚未开始，请设置开团提醒',
    },
    {
      description: 'a group buy that has ended',
      kind: 'group',
      offer: { start: -2 * HOUR, end: -1 },
      content: '团购已结束',
    },
    { description: 'a full group', kind: 'group', offer: { size: 30, taken: 30 }, content: '本团名额已满' },
    { description: 'a coupon type that does not exist', kind: 'bonus', offer: null, content: '优惠券不存在' },
    {
      description: 'a coupon type not started',
      kind: 'bonus',
      offer: { start: HOUR, end: 2 * HOUR },
      content: '活动尚未开始',
    },
    {
      description: 'a coupon type that has ended',
      kind: 'bonus',
      offer: { start: -2 * HOUR, end: -1 },
      content: '活动已结束',
    },
    {
      description: 'a used-up coupon type',
      kind: 'bonus',
      offer: { size: 10, taken: 10 },
      content: '优惠券已领完',
    },
  ] as const)('refuses $description and makes nothing', async ({ kind, offer, content }) => {
    const id = offer ? KINDS[kind].make(offer) : 424242;
    // The full offers start at 30 and 10, so the tally has to be compared with its earlier value
    // and not with zero.
    const before = offer ? await counter(kind, await id) : 0;
    expect(await take(kind, await id)).toMatchObject({ error: 1, content });
    expect(await ordersOf(kind, await id)).toEqual([]);
    if (offer) expect(await counter(kind, await id)).toBe(before);
  });

  it.each([
    {
      description: 'a second join of a "once" group buy',
      kind: 'group',
      content: '您已参加该团购，请勿重复参团',
    },
    { description: 'a second claim of a "once" coupon type', kind: 'bonus', content: '您已领取过该优惠券' },
  ] as const)('refuses $description, and lets another user in', async ({ kind, content }) => {
    const id = KINDS[kind].make();
    expect((await take(kind, await id)).error).toBe(0);
    expect(await take(kind, await id)).toMatchObject({ error: 1, content });
    // The turns are counted per user: the offer that refuses its first taker again still accepts
    // another, which leaves one order each.
    expect((await take(kind, await id, li)).error).toBe(0);
    expect(await ordersOf(kind, await id)).toHaveLength(2);
  });

  it.each<{ description: string; more: Record<string, string>; content: string }>([
    { description: 'an empty name', more: { real_name: '  ' }, content: '请输入真实姓名' },
    { description: 'a wrong mobile', more: { buy_mobile: '1234' }, content: '请输入正确的手机号码' },
  ])('refuses $description before taking anything', async ({ more, content }) => {
    // Coupons stand in for both kinds here, as both actions read the buyer through the same call
    // before they take the offer.
    const id = await couponType();
    expect(await take('bonus', id, zhang, more)).toMatchObject({ error: 1, content });
    expect(await counter('bonus', id)).toBe(0);
  });
});

describe('the places and the stock under parallel requests', () => {
  it('gives 20 parallel claims of a coupon type with 5 left exactly 5 orders', async () => {
    // A stock of 105 with 100 claimed leaves 5. perUser equals the number of requests, so the user
    // never runs out of turns and the 15 refusals must come from the stock.
    const id = await couponType({ size: 105, taken: 100, perUser: 20 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => take('bonus', id)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(5);
    expect(answers.filter((answer) => answer.content === '优惠券已领完')).toHaveLength(15);
    expect(await ordersOf('bonus', id)).toHaveLength(5);
    expect(await counter('bonus', id)).toBe(105);
  });

  it('never fills a group beyond its places', async () => {
    const id = await groupBuy({ size: 3, perUser: 20 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => take('group', id)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(3);
    // The tally is the figure that must not pass the 3 places, even with 20 joins under way at
    // once.
    expect(await counter('group', id)).toBe(3);
  });
});
