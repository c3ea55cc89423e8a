// Points as their owner reads them: the summary with the day's share rewards, the ledger whose rows
// add up to the total (seeded rows included), each user's own; the share reward's daily limit holds
// under parallel requests; the rules article states the figures the server credits by.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { SHARE_POINTS, SHARES_PER_DAY } from '../db/queries/points';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { chinaTime } from '../util/time';

type Answer = Envelope & Record<string, unknown>;
let test: TestApp;
let db: Store;
/**
 * Login fields by user name, refilled before each test because the tokens belong to that test's
 * database.
 */
const login: Record<string, Record<string, string>> = {};

beforeEach(async () => {
  // Faking Date alone leaves the real timers running, which the asynchronous requests may depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // chinaTime gives seconds and setSystemTime takes milliseconds. The clock is fixed before the
  // app is created and the tokens are issued, so both see 1 June 2026, 09:00 in UTC+8.
  vi.setSystemTime(chinaTime(2026, 6, 1, 9) * 1000);
  test = await createTestApp();
  db = test.db;
  for (const name of ['zhang', 'li'] as const) {
    const user = TEST_USERS[name];
    login[name] = { user_id: String(user.id), token: await issueToken(db, user.id), is_token: 'true' };
  }
});
afterEach(() => {
  vi.useRealTimers();
});

async function post(path: string, fields: Record<string, string> = {}): Promise<Answer> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  return (await response.json()) as Answer;
}

/**
 * Reads the stored total straight from the table, so the pages are compared with the database and
 * not with each other.
 */
const total = async (id: number) => (await db.value('SELECT points FROM users WHERE id = ?', [id])) as number;
/**
 * Picks the number out of each row's markup: a value cell showing "+10" yields 10. The pattern
 * depends on the exact class name and the plus sign; if either changes, the list comes back empty
 * and the sum is 0.
 */
const rowPoints = (list: unknown) =>
  [...String(list).matchAll(/class="points-row-value">\+(\d+)</g)].map((match) => Number(match[1]));

describe('User/points and User/get_points_list', () => {
  it.each([{ who: 'zhang' as const }, { who: 'li' as const }])(
    '$who: the summary shows the total, and the ledger rows add up to it',
    async ({ who }) => {
      const summary = await post('User/points', login[who]);
      expect(summary.error).toBe(0);
      const html = String(summary.html);
      expect(html).toContain(`<strong class="points-value">${await total(TEST_USERS[who].id)}</strong>`);
      expect(html).toContain('id="list"');
      expect(html).toMatch(/class="points-rule[^"]*"/);
      expect(html).toMatch(/class="btns-link[^"]*" data-href="http:\/\/moravel\.test:8080\/"/);
      const list = await post('User/get_points_list', { ...login[who], page: '1' });
      // Sums page 1 alone, so this holds as long as a seeded user's whole ledger fits on one page.
      // Adding many seed rows would break it without any fault in the ledger.
      expect(rowPoints(list.list).reduce((sum, n) => sum + n, 0)).toBe(await total(TEST_USERS[who].id));
    },
  );

  it('a rewarded share shows at the top of the ledger and in the summary; another user sees none of it', async () => {
    const before = await total(TEST_USERS.zhang.id);
    // Li's ledger is captured before Zhang's reward, so the comparison at the end would show a row
    // that leaked across users.
    const lisRows = String((await post('User/get_points_list', { ...login.li, page: '1' })).list);
    expect((await post('User/give_points', login.zhang)).points).toBe(SHARE_POINTS);

    const summary = String((await post('User/points', login.zhang)).html);
    expect(summary).toContain(`<strong class="points-value">${before + SHARE_POINTS}</strong>`);
    expect(summary).toContain(`今日分享已得 ${SHARE_POINTS} 积分`);
    // The text before the first "</li>" is the top row, which has to be the newest record.
    const first = String((await post('User/get_points_list', { ...login.zhang, page: '1' })).list).split(
      '</li>',
    )[0];
    expect(first).toContain('分享奖励');
    // The frozen clock of 09:00, written in China time.
    expect(first).toContain('2026-06-01 09:00');
    expect(first).toContain(`+${SHARE_POINTS}`);
    expect(String((await post('User/get_points_list', { ...login.li, page: '1' })).list)).toBe(lisRows);
  });

  it('parallel rewards of one day credit no more than the daily limit', async () => {
    const before = await total(TEST_USERS.zhang.id);
    // Three times the allowed number start together, so the requests overlap between counting the
    // day's shares and crediting one. Sending them one after another would not exercise that.
    const answers = await Promise.all(
      Array.from({ length: SHARES_PER_DAY * 3 }, () => post('User/give_points', login.zhang)),
    );
    // A capped request still answers, but with other points, so counting the full rewards gives
    // the number of credits.
    const credited = answers.filter((answer) => answer.points === SHARE_POINTS).length;
    expect(credited).toBe(SHARES_PER_DAY);
    expect(await total(TEST_USERS.zhang.id)).toBe(before + SHARES_PER_DAY * SHARE_POINTS);
    // Checks the ledger as well as the total: the two could drift apart if a capped request still
    // left a record.
    const shares = await db.value(`SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share'`, [
      TEST_USERS.zhang.id,
    ]);
    expect(shares).toBe(SHARES_PER_DAY);
    expect(String((await post('User/points', login.zhang)).html)).toContain('已达今日上限');
  });

  it.each([
    { path: 'User/points', description: 'the summary' },
    { path: 'User/get_points_list', description: 'the ledger' },
  ])('$description asks a visitor to sign in', async ({ path }) => {
    // Sends a page number but no user_id or token.
    expect(await post(path, { page: '1' })).toMatchObject({ error: 1, content: '请先登录' });
  });
});

describe('Article/points_rule', () => {
  // The post carries no login fields, which is what shows the article to be public.
  it('states the points of a share and the daily limit, to anyone', async () => {
    const answer = await post('Article/points_rule');
    expect(answer.error).toBe(0);
    const text = String(answer.html);
    expect(text).toContain('积分规则');
    expect(text).toContain(`可得 ${SHARE_POINTS} 积分`);
    expect(text).toContain(`每天前 ${SHARES_PER_DAY} 次分享可得积分`);
    // The daily maximum is computed from the two constants, so the article's text must follow when
    // either one changes.
    expect(text).toContain(`每天最多 ${SHARE_POINTS * SHARES_PER_DAY} 积分`);
  });
});
