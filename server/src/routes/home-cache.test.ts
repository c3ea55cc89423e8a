// The home sections are kept once rendered, but never shown stale: every write to what they show,
// a promotion that starts, and a user's own reminders give fresh markup. Rendering again prepares
// no statement a second time.

import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { createApp } from '../app';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { SqliteStore } from '../db/sqlite-store';
import { TEST_ON_POSTGRES } from '../testing/postgres';
import { createTestApp, form, TEST_PUBLIC_URL, type TestApp } from '../testing/test-app';

/**
 * Fields are ordered pairs rather than a record, so a test can spread `CHENGDU` and append its
 * own.
 */
type Pairs = [string, string][];
const CHENGDU: Pairs = [['supplier_id', '1']];

/**
 * Goes through the whole app, so `keptEntry` decides between kept and fresh markup as it does for
 * any request. The path may also be a call made only for its effect, such as `Remind/remind`,
 * whose content is then ignored.
 */
async function markup(test: TestApp, path = 'Index/index', fields: Pairs = CHENGDU): Promise<string> {
  const answer = (await (await test.app.request(`/App/${path}`, form(fields))).json()) as Envelope;
  // A failed call carries a message in `content`, and two equal messages would pass for equal
  // markup.
  expect(answer.error).toBe(0);
  return answer.content as string;
}

function parse(html: string): Document {
  const { document } = new Window();
  document.body.innerHTML = html;
  return document as unknown as Document;
}

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('kept home sections', () => {
  it('answers the same markup while nothing changes', async () => {
    const test = await createTestApp();
    expect(await markup(test)).toBe(await markup(test));
  });

  // `shows` has to be text the seeded home lacks. It may be only part of the result: a tag with
  // sort 2 becomes 新标签2, and a coupon with 23 claimed gets a total of 100, which reads 剩77张.
  it.each([
    {
      description: 'a development renamed',
      write: "UPDATE houses SET name = '新名楼盘' WHERE supplier_id = 1 AND loupan_type = 1",
      shows: '新名楼盘',
    },
    {
      description: 'an estate renamed',
      write: "UPDATE houses SET name = '新名小区' WHERE supplier_id = 1 AND loupan_type = 2",
      shows: '新名小区',
    },
    {
      description: 'a tag changed',
      write:
        "UPDATE house_tags SET tag = '新标签' || sort WHERE house_id IN (SELECT id FROM houses WHERE supplier_id = 1)",
      shows: '新标签',
    },
    {
      description: 'people joining a group buy',
      write: 'UPDATE group_buys SET joined = 4321 WHERE supplier_id = 1',
      shows: '已有4321人参团',
    },
    {
      description: 'coupons claimed',
      write: 'UPDATE bonus_types SET total = claimed + 77 WHERE supplier_id = 1',
      shows: '剩77张',
    },
    {
      description: 'an advert retitled',
      write: "UPDATE adverts SET title = '新广告' WHERE supplier_id = 1",
      shows: '新广告',
    },
    {
      description: 'a news article retitled',
      write: "UPDATE articles SET title = '新头条'",
      shows: '新头条',
    },
    {
      description: 'a company renamed',
      write: "UPDATE companies SET name = '新装饰公司' WHERE supplier_id = 1",
      shows: '新装饰公司',
    },
    { description: 'a video retitled', write: "UPDATE videos SET title = '新视频'", shows: '新视频' },
  ])('shows $description at once', async ({ write, shows }) => {
    const test = await createTestApp();
    // This call also fills the kept entry that the write below has to make stale.
    const before = await markup(test);
    expect(before).not.toContain(shows);
    await test.db.exec(write);
    expect(await markup(test)).toContain(shows);
    // The section is kept under its own key, starting with `hot|1|`, while the whole home's key
    // starts with an empty part.
    expect(await markup(test, 'Index/load_page', [...CHENGDU, ['pages', 'hot']])).not.toBe('');
  });

  it('drops a house that is hidden, in the whole home and in its section', async () => {
    const test = await createTestApp();
    // Index 1 is the place of `newhouse` in `SECTIONS`; the house is picked from this section so
    // that it is known to be shown.
    const section: Pairs = [...CHENGDU, ['index', '1'], ['pages', 'newhouse']];
    const shown = parse(await markup(test, 'Index/load_page', section))
      .querySelector('.btns-house')
      ?.getAttribute('goods_id');
    expect(shown).toBeTruthy();
    // Keeps the whole home as well, so both entries exist before the house is hidden.
    await markup(test);
    await test.db.run('UPDATE houses SET status = 0 WHERE id = ?', [Number(shown)]);
    // The selector names no class, so the house may not remain in any list of the page, the hot
    // section's included.
    for (const html of [await markup(test), await markup(test, 'Index/load_page', section)])
      expect(parse(html).querySelector(`[goods_id="${shown}"]`)).toBeNull();
  });

  it('moves a group buy from coming to running when its start passes', async () => {
    const test = await createTestApp();
    const now = Math.floor(Date.now() / 1000);
    const upcoming = (await test.db.get(
      'SELECT id, start_time FROM group_buys WHERE supplier_id = 1 AND start_time > ? ORDER BY sort, id LIMIT 1',
      [now],
    )) as { id: number; start_time: number };
    const section: Pairs = [...CHENGDU, ['index', '3'], ['pages', 'youhui']];
    // Only group buys still to come have a reminder button, so an id leaves this list once its
    // group buy runs.
    const reminders = (html: string) =>
      [...parse(html).querySelectorAll('.btns-remind')].map((button) => button.getAttribute('groups_id'));
    // Keeps the section while the group buy is still to come. No write follows, so the content
    // version stays equal and only the entry's `until` can drop it.
    expect(reminders(await markup(test, 'Index/load_page', section))).toContain(String(upcoming.id));
    // Only `Date` is faked: with timers faked too, anything awaiting one would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The very second of the start already counts as running: `now < until` fails when both are
    // equal. The column holds seconds, the clock takes milliseconds.
    vi.setSystemTime(upcoming.start_time * 1000);
    expect(reminders(await markup(test, 'Index/load_page', section))).not.toContain(String(upcoming.id));
  });

  it('keeps a user with reminders apart from visitors, before and after the reminder', async () => {
    const test = await createTestApp();
    const upcoming = (await test.db.value(
      'SELECT id FROM group_buys WHERE supplier_id = 1 AND start_time > ? ORDER BY sort LIMIT 1',
      [Math.floor(Date.now() / 1000)],
    )) as number;
    const token = await issueToken(test.db, TEST_USERS.zhang.id);
    const signedIn: Pairs = [...CHENGDU, ['user_id', String(TEST_USERS.zhang.id)], ['token', token]];
    const visitor = await markup(test);
    // Without reminders the `reminded` part of the key is empty, so the user shares the visitors'
    // entry.
    expect(await markup(test, 'Index/index', signedIn)).toBe(visitor);
    // `uid` is the group buy here and `user_id` the user. From now on the user's key holds that
    // id, which separates the two entries.
    await markup(test, 'Remind/remind', [...signedIn, ['uid', String(upcoming)], ['remind_type', '1']]);
    expect(await markup(test, 'Index/index', signedIn)).toContain('已设置提醒');
    expect(await markup(test)).toBe(visitor);
  });

  it('keeps the addresses of each app apart when apps share a database', async () => {
    const test = await createTestApp();
    // Same store, other app: `perDatabase` gives both one map, and only the address at the end of
    // the key tells their entries apart.
    const other = {
      ...test,
      app: createApp({ db: test.db, publicUrl: 'http://other.test', clientDir: '/none' }),
    };
    expect(await markup(test)).toContain(TEST_PUBLIC_URL);
    expect(await markup(other)).toContain('http://other.test/');
    expect(await markup(other)).not.toContain(TEST_PUBLIC_URL);
    // The house list answers in `list`, not `content`, so it cannot go through `markup`.
    const list = async (app: typeof test.app) =>
      (await (await app.request('/App/House/get_house_list', form([...CHENGDU, ['page', '1']]))).json()) as {
        list: string;
      };
    expect((await list(test.app)).list).toContain(TEST_PUBLIC_URL);
    expect((await list(other.app)).list).toContain('http://other.test/');
  });

  it('answers the time of each call with the kept sections', async () => {
    const test = await createTestApp();
    // The clock stands still from here, so `nowTime` can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    const call = async () =>
      (await (await test.app.request('/App/Index/index', form(CHENGDU))).json()) as Envelope;
    const start = Math.floor(Date.now() / 1000);
    const first = await call();
    // The markup is still valid, but `entry.answer.now` is seven seconds behind `ctx.now`, so the
    // JSON is made again around the same markup.
    vi.setSystemTime((start + 7) * 1000);
    const later = await call();
    expect([first.nowTime, later.nowTime]).toEqual([start, start + 7]);
    expect(later.content).toBe(first.content);
  });

  it('adds the sign-in state to a kept answer only for the call that asks for it', async () => {
    const test = await createTestApp();
    const token = await issueToken(test.db, TEST_USERS.zhang.id);
    const asking: Pairs = [
      ...CHENGDU,
      ['user_id', String(TEST_USERS.zhang.id)],
      ['token', token],
      ['is_token', '1'],
    ];
    const call = async (fields: Pairs) =>
      (await (await test.app.request('/App/Index/index', form(fields))).json()) as Envelope;
    const plain = await call(CHENGDU);
    const signedIn = await call(asking);
    expect(signedIn).toMatchObject({ login_status: 1, content: plain.content });
    // The same city within a second may share one prepared answer, so a `login_status` written
    // into it would show up here.
    expect(await call(CHENGDU)).not.toHaveProperty('login_status');
    expect(await call([...CHENGDU, ['is_token', '1']])).toMatchObject({ login_status: 0 });
  });

  // SQLite's statements are kept by the store; PostgreSQL prepares them on each connection itself
  it.skipIf(TEST_ON_POSTGRES)('prepares no statement again when it renders again', async () => {
    const test = await createTestApp();
    // Both branches render once before the spy is set, so that the statements they need are
    // already prepared.
    await markup(test);
    await markup(test, 'Index/index', [['supplier_id', '2']]);
    const prepare = vi.spyOn((test.db as SqliteStore).db, 'prepare');
    // Makes both entries stale. Without it the calls below would be answered from the kept markup
    // and prove nothing about statements. It runs under the spy too.
    await test.db.exec('UPDATE group_buys SET joined = joined + 1');
    expect(await markup(test)).toContain('参团');
    await markup(test, 'Index/index', [['supplier_id', '2']]);
    expect(prepare).not.toHaveBeenCalled();
  });
});
