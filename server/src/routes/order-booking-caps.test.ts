// What one account may hold at once: open room bookings per development (so that one account
// cannot book every free room of it) and open viewings per listing, each at its edge and under
// parallel requests, and free again once a booking is cancelled.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { viewingDays } from '../orders/viewing-slots';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { nowSeconds } from '../util/time';
import { roomBookingCapText, TEXT_VIEWING_OPEN } from './order-booking';

let test: TestApp;
const buyer = { real_name: '王五', buy_mobile: '13912345678' };
const signedIn = async (id: number) => ({ user_id: String(id), token: await issueToken(test.db, id) });

beforeEach(async () => {
  test = await createTestApp();
});

async function call(path: string, fields: Record<string, string>): Promise<Envelope> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  return (await response.json()) as Envelope;
}

/** A development in which none of the test users holds a booking, and its free rooms. */
async function freshDevelopment(): Promise<{ house: number; rooms: number[] }> {
  const house = (await test.db.value(`SELECT h.id FROM houses h WHERE h.loupan_type = 1 AND h.status = 1
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.kind = 1 AND o.target_id = h.id)
          AND (SELECT count(*) FROM house_attrs a WHERE a.house_id = h.id AND a.level = 'fanghao'
                AND a.status = 1) >= 25
        ORDER BY h.id LIMIT 1`)) as number;
  const rooms = (await test.db.column(
    `SELECT id FROM house_attrs WHERE house_id = ? AND level = 'fanghao' AND status = 1 ORDER BY id`,
    [house],
  )) as number[];
  return { house, rooms };
}

const openBookings = async (userId: number, house: number) =>
  await test.db.value(
    'SELECT count(*) FROM orders WHERE user_id = ? AND kind = 1 AND target_id = ? AND status <> 5',
    [userId, house],
  );

describe('open room bookings per user and development', () => {
  const cap = DEFAULT_USAGE_LIMITS.roomBookingsPerDevelopment;
  const book = (user: Record<string, string>, house: number, room: number) =>
    call('Order/new_fang_done', { ...user, ...buyer, goods_id: String(house), attrs_id: String(room) });

  it('takes bookings up to the cap, refuses the next with what to do, and takes one again after a cancellation', async () => {
    const { house, rooms } = await freshDevelopment();
    const zhang = await signedIn(TEST_USERS.zhang.id);
    for (const room of rooms.slice(0, cap))
      expect(await book(zhang, house, room)).toMatchObject({ error: 0 });
    expect(await book(zhang, house, rooms[cap] as number)).toEqual({
      error: 1,
      content: roomBookingCapText(cap),
    });
    expect(roomBookingCapText(cap)).toContain('请先在我的订单中取消');
    // another buyer still finds the room free, and the cap is per development
    expect(await book(await signedIn(TEST_USERS.li.id), house, rooms[cap] as number)).toMatchObject({
      error: 0,
    });

    await test.db.run('UPDATE orders SET status = 5 WHERE attr_id = ?', [rooms[0]]);
    expect(await book(zhang, house, rooms[cap + 1] as number)).toMatchObject({ error: 0 });
    expect(await openBookings(TEST_USERS.zhang.id, house)).toBe(cap);
  });

  it('holds for 20 bookings of 20 free rooms sent at once by one user', async () => {
    const { house, rooms } = await freshDevelopment();
    const zhang = await signedIn(TEST_USERS.zhang.id);
    const answers = await Promise.all(rooms.slice(0, 20).map((room) => book(zhang, house, room)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(cap);
    expect(new Set(answers.filter((answer) => answer.error !== 0).map((answer) => answer.content))).toEqual(
      new Set([roomBookingCapText(cap)]),
    );
    expect(await openBookings(TEST_USERS.zhang.id, house)).toBe(cap);
  });

  it('follows its setting', async () => {
    test = await createTestApp({ limits: { ...DEFAULT_USAGE_LIMITS, roomBookingsPerDevelopment: 5 } });
    const { house, rooms } = await freshDevelopment();
    const zhang = await signedIn(TEST_USERS.zhang.id);
    const answers = await Promise.all(rooms.slice(0, 20).map((room) => book(zhang, house, room)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(5);
  });
});

describe('open viewings per user and listing', () => {
  const listing = async () =>
    (await test.db.value(`SELECT h.id FROM houses h WHERE h.loupan_type = 3 AND h.status = 1
            AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.kind = 2 AND o.target_id = h.id) ORDER BY h.id LIMIT 1`)) as number;
  // the first day the form offers, in the morning
  const slot = () => ({ view_day: viewingDays(nowSeconds())[0]?.day ?? '', view_half: '1' });
  const view = (user: Record<string, string>, id: number) =>
    call('Order/fang_done', { ...user, ...buyer, ...slot(), goods_id: String(id) });
  const openViewings = async (id: number) =>
    await test.db.all('SELECT user_id, status FROM orders WHERE kind = 2 AND target_id = ? AND status <> 5', [
      id,
    ]);

  it('holds one open viewing under 20 parallel bookings, another user still books, and a cancelled one frees it', async () => {
    const id = await listing();
    const zhang = await signedIn(TEST_USERS.zhang.id);
    const answers = await Promise.all(Array.from({ length: 20 }, () => view(zhang, id)));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    for (const answer of answers.filter((answer) => answer.error !== 0))
      expect(answer).toEqual({ error: 1, content: TEXT_VIEWING_OPEN });
    expect(await view(await signedIn(TEST_USERS.li.id), id)).toMatchObject({ error: 0 });
    expect(await openViewings(id)).toHaveLength(2);

    await test.db.run('UPDATE orders SET status = 5 WHERE kind = 2 AND target_id = ? AND user_id = ?', [
      id,
      TEST_USERS.zhang.id,
    ]);
    expect(await view(zhang, id)).toMatchObject({ error: 0 });
  });
});
