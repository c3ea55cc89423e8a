// The group-buy and coupon pages: the lists with their states and reminders, the older list's time
// slots, the details with their status and the server's clock, and collecting.

import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { named } from '../db/named';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { nowSeconds } from '../util/time';
import { timeSlots } from './groupsbuy';

/**
 * One app and database serve the whole file, so rows written by one test are still there for the
 * next: the collecting test removes what it adds, while the reminder stays.
 */
let test: TestApp;
let zhang: Record<string, string>;
let li: Record<string, string>;

beforeAll(async () => {
  test = await createTestApp();
  // The sign-in fields as the client sends them, all text. Tests spread them into a call to act as
  // that user, and leave them out to act as a guest.
  const signedIn = async (id: number) => ({
    user_id: String(id),
    token: await issueToken(test.db, id),
    is_token: 'true',
  });
  zhang = await signedIn(TEST_USERS.zhang.id);
  li = await signedIn(TEST_USERS.li.id);
});

/**
 * Turns the values into text first, so tests can pass ids and times as numbers. It returns the
 * envelope whatever the outcome, so refusals are checked by their error field.
 */
async function call(path: string, fields: Record<string, string | number> = {}): Promise<Envelope> {
  const pairs = Object.entries(fields).map(([name, value]) => [name, String(value)] as const);
  return (await (await test.app.request(`/App/${path}`, form(pairs))).json()) as Envelope;
}

/**
 * The tests run without a browser, so one happy-dom window lends its parser to all of them.
 */
const parser = new Window();

/**
 * A missing html field is parsed as the word "undefined" and does not throw, so a test then fails
 * at the element it looks for. The cast is there because happy-dom has its own Document type.
 */
function page(html: unknown): Document {
  return new parser.DOMParser().parseFromString(String(html), 'text/html') as unknown as Document;
}

/** A branch-1 offer by its state, from the seed. */
const seeded = async (table: 'group_buys' | 'bonus_types', where: string) =>
  (await test.db.value(
    ...named(`SELECT id FROM ${table} WHERE supplier_id = 1 AND ${where} ORDER BY id LIMIT 1`, {
      now: nowSeconds(),
    }),
  )) as number;

describe('Groupsbuy/detail and Bonustype/detail', () => {
  it.each([
    {
      path: 'Groupsbuy/detail',
      field: 'groups_id',
      table: 'group_buys',
      info: 'groupsInfo',
      countdown: 'groups-count-down-detail',
      action: 'btns-buygroups',
    },
    {
      path: 'Bonustype/detail',
      field: 'type_id',
      table: 'bonus_types',
      info: 'typeInfo',
      countdown: 'bonus-count-down-detail',
      action: 'btns-buybonus',
    },
  ] as const)(
    '$path: status 1 counts to the start, a running offer to its end, an ended one shows no action',
    async ({ path, field, table, info, countdown, action }) => {
      // The conditions are filled with the current time when the offer is looked up. The running
      // one must have more than an hour left, so that it cannot end between the lookup and the
      // answer.
      const cases = [
        { where: 'start_time > @now', status: 1, to: 'start_time', acts: false },
        {
          where: 'start_time <= @now AND end_time > @now AND end_time - @now > 3600',
          status: 2,
          to: 'end_time',
          acts: true,
        },
        { where: 'end_time <= @now', status: 3, to: 'end_time', acts: false },
      ];
      for (const { where, status, to, acts } of cases) {
        // Leaves out full group buys and used-up coupon types, which show a closed button even
        // while running and would break the check on the action. A group buy with places = 0
        // passes however many have joined.
        const id = await seeded(
          table,
          `${where} AND ${table === 'group_buys' ? '(places = 0 OR joined < places)' : 'claimed < total'}`,
        );
        const answer = await call(path, { [field]: id });
        // Read straight after the answer, so the server's nowTime may differ by one second at
        // most, as when the clock ticks over in between.
        const now = nowSeconds();
        expect(answer).toMatchObject({ error: 0, [info]: { id, status } });
        expect(Math.abs(Number(answer.nowTime) - now)).toBeLessThanOrEqual(1);
        const doc = page(answer.html);
        // A column name cannot be a bound parameter, so it is written into the query from the
        // cases above; the id is bound.
        const moment = await test.db.value(`SELECT ${to} FROM ${table} WHERE id = ?`, [id]);
        // The attribute is called endTime in all three states, but for an offer still to come it
        // holds the start time, the moment being counted down to.
        expect(doc.querySelector(`.${countdown}`)?.getAttribute('endTime')).toBe(String(moment));
        expect(doc.querySelector(`.${action}`) !== null).toBe(acts);
        // These parts must be on the page in all three states. The selector is passed as the
        // message, so a failure tells which one is missing.
        for (const name of [
          '.btns-tel',
          '.btns-collect .text',
          '#tel-box input[name=real_name]',
          '#tel-box input[name=buy_mobile]',
          '.btns-buy-submit',
          '#pop-share .share_list button[data-type]',
          '#detail .media-slide[data-type=pic]',
          `.tap-panorama[${field}="${id}"]`,
          '.house-head .detail-head',
        ])
          expect(doc.querySelector(name), name).not.toBeNull();
      }
    },
  );

  it.each([
    {
      description: 'a full group buy',
      path: 'Groupsbuy/detail',
      field: 'groups_id',
      // A function and not a value, because the rows of it.each are built before beforeAll has
      // made the database.
      id: async () => await seeded('group_buys', 'places > 0 AND joined >= places'),
      closed: '名额已满',
    },
    {
      description: 'a used-up coupon type',
      path: 'Bonustype/detail',
      field: 'type_id',
      id: async () => await seeded('bonus_types', 'claimed >= total'),
      closed: '已领完',
    },
  ])('$description shows a closed button instead of the action', async ({ path, field, id, closed }) => {
    const doc = page((await call(path, { [field]: await id() })).html);
    expect(doc.querySelector('.goodsbuy-closed')?.textContent).toBe(closed);
  });

  it.each([
    { path: 'Groupsbuy/detail', field: 'groups_id', content: '团购不存在' },
    { path: 'Bonustype/detail', field: 'type_id', content: '优惠券不存在' },
  ])('$path of an unknown id answers $content', async ({ path, field, content }) => {
    // The id 987654 stands for an offer that does not exist; the answer is an envelope with error
    // 1 and the text for that kind of offer.
    expect(await call(path, { [field]: 987654 })).toMatchObject({ error: 1, content });
  });
});

describe('collecting offers', () => {
  it.each([
    { path: 'User/collect_groups', detail: 'Groupsbuy/detail', field: 'groups_id', table: 'group_buys' },
    { path: 'User/collect_bonus', detail: 'Bonustype/detail', field: 'type_id', table: 'bonus_types' },
  ] as const)(
    '$path collects for the user, the detail shows it, another user cannot remove it',
    async ({ path, detail, field, table }) => {
      // Any offer not yet over will do, running or still to come, as collecting does not depend on
      // its having started.
      const id = await seeded(table, 'end_time > @now');
      // A collect_id of 0 asks to collect; any other number asks to remove that entry. The answer
      // returns the id to send next time.
      const collected = await call(path, { ...zhang, [field]: id, collect_id: 0 });
      expect(collected).toMatchObject({ error: 0, content: '收藏成功' });
      const collectId = Number(collected.collect_id);
      expect(collectId).toBeGreaterThan(0);
      // The detail is asked for as the same user, since the button carries that user's own entry:
      // its id for the next tap and the text that offers removal.
      const shown = page((await call(detail, { ...zhang, [field]: id })).html).querySelector('.btns-collect');
      expect(shown?.getAttribute('collect_id')).toBe(String(collectId));
      expect(shown?.querySelector('.text')?.textContent).toBe('取消收藏');
      // The other user sends a real entry id that is not theirs and is told it does not exist. The
      // next call shows the entry survived, because its owner can still remove it.
      expect(await call(path, { ...li, [field]: id, collect_id: collectId })).toMatchObject({
        error: 1,
        content: '收藏不存在',
      });
      // The answer's collect_id goes back to 0, so the next tap would collect again.
      expect(await call(path, { ...zhang, [field]: id, collect_id: collectId })).toMatchObject({
        error: 0,
        collect_id: 0,
      });
      expect(await call(path, { ...zhang, [field]: 987654, collect_id: 0 })).toMatchObject({ error: 1 });
      // Without user_id and token the answer is login_status 0, even though the offer exists and
      // is_token is sent.
      expect(await call(path, { [field]: id, collect_id: 0, is_token: 'true' })).toMatchObject({
        login_status: 0,
      });
    },
  );
});

describe('Groupsbuy/get_groups_list and Bonustype/get_bonus_list', () => {
  it('lists running group buys first with their countdown, then those to come with a reminder, the ended last', async () => {
    const rows: Element[] = [];
    // Reads at most three pages and stops at the one marked as the end, so the order is checked
    // across page borders too.
    for (let n = 1; n <= 3; n++) {
      const answer = await call('Groupsbuy/get_groups_list', { supplier_id: 1, page: n });
      expect(answer.nowTime).toBeTypeOf('number');
      rows.push(...page(answer.list).querySelectorAll('li.group-row'));
      if (answer.end) break;
    }
    // A row with none of the three classes gives undefined, which the set comparison below does
    // not accept.
    const states = rows.map((row) => /group-(upcoming|running|over)/.exec(row.className)?.[1]);
    // The list must equal its own copy sorted by state: running, over, upcoming would sort to
    // running, upcoming, over and fail. The copy matters, because sort works in place and would
    // otherwise compare the array with itself.
    expect(states).toEqual(
      [...states].sort(
        (a, b) =>
          ['running', 'upcoming', 'over'].indexOf(a ?? '') - ['running', 'upcoming', 'over'].indexOf(b ?? ''),
      ),
    );
    // All three states must occur, or a list of running offers alone would pass the order check.
    expect(new Set(states)).toEqual(new Set(['running', 'upcoming', 'over']));
    for (const row of rows) {
      expect(row.querySelector('.btns-groups[groups_id]')).not.toBeNull();
      // Compares presence with state in both directions: an upcoming row must have the reminder,
      // and a running or ended one must not. The countdown is checked the same way for running
      // rows.
      expect(row.querySelector('.btns-remind') !== null).toBe(row.classList.contains('group-upcoming'));
      expect(row.querySelector('.count-down-list[endTime]') !== null).toBe(
        row.classList.contains('group-running'),
      );
    }
  });

  it('shows a reminder the user asked for as set, for that user only', async () => {
    const id = await seeded('group_buys', 'start_time > @now');
    expect((await call('Remind/remind', { ...zhang, uid: id, remind_type: 1 })).error).toBe(0);
    // Turns pages until the offer's row appears, as its place depends on how many are running.
    // Null means the list ended without it, undefined that the row has no reminder. The loop
    // relies on the last page being marked as the end.
    const reminderOf = async (who: Record<string, string>) => {
      for (let n = 1; ; n++) {
        const answer = await call('Groupsbuy/get_groups_list', { ...who, supplier_id: 1, page: n });
        const row = page(answer.list).querySelector(`.btns-groups[groups_id="${id}"]`)?.closest('li');
        if (row) return row.querySelector('.group-remind')?.textContent;
        if (answer.end) return null;
      }
    };
    expect(await reminderOf(zhang)).toBe('已设置提醒');
    // The second user sees the same row with the plain invitation, so the reminder is tied to the
    // user and not to the offer.
    expect(await reminderOf(li)).toBe('开团提醒');
  });

  it('a time slot lists only the group buys starting within it that are not over', async () => {
    // The first slot is the one under way, and the rest lie ahead. They come from the function the
    // route's module exports, so the test follows the time of day it runs at.
    const [running, ...ahead] = timeSlots(nowSeconds());
    // Asks without a page number, so it sees only the first page of a slot.
    const idsOf = async (slot: { start: number; end: number }) =>
      [
        ...page(
          (
            await call('Groupsbuy/get_groups_list', {
              supplier_id: 1,
              start_time: slot.start,
              end_time: slot.end,
            })
          ).list,
        ).querySelectorAll('.btns-groups[groups_id]'),
      ].map((el) => el.getAttribute('groups_id'));
    const now = nowSeconds();
    // the last slot has no end
    const expected = async (from: number, until: number) =>
      (
        (await test.db.column(
          'SELECT id FROM group_buys WHERE supplier_id = 1 AND end_time > ? AND start_time >= ? AND start_time < ?',
          [now, from, until || Number.MAX_SAFE_INTEGER],
        )) as number[]
      ).map(String);
    const runningIds = await idsOf(running);
    // Ten rows fill one page, and the slot may hold more. So the next check asks only that the
    // listed ids are among the expected ones, counted from time 0 to take in those that started
    // long ago.
    expect(runningIds).toHaveLength(10);
    expect(await expected(0, running.end)).toEqual(expect.arrayContaining(runningIds));
    // the two group buys to come start at events ahead (the first at least an hour away, so it can
    // be the second event's when the next one is close): each slot holds those starting within it
    const upcoming: (string | null)[] = [];
    for (const slot of ahead) {
      const ids = await idsOf(slot);
      // Here the lists must match exactly. With at most one group buy in a slot, neither paging
      // nor order can make them differ.
      expect(ids).toEqual(await expected(slot.start, slot.end));
      expect(ids.length).toBeLessThanOrEqual(1);
      upcoming.push(...ids);
    }
    // The total guards against slots that are all empty, and against one group buy being counted
    // in two neighbouring slots.
    expect(upcoming).toHaveLength(2);
  });

  it('Groupsbuy/index gives a tab and a list area per slot', async () => {
    const doc = page((await call('Groupsbuy/index')).html);
    const tabs = [...doc.querySelectorAll('.slot-tab')];
    expect(tabs.length).toBeGreaterThan(1);
    // The index attributes must run "0", "1", "2" and so on in page order, as text, because
    // attributes are strings.
    expect(tabs.map((tab) => tab.getAttribute('index'))).toEqual(tabs.map((_tab, n) => String(n)));
    // Only the presence of the two times is checked, since their values change with the hour. The
    // page has to start at 1.
    expect(
      tabs.every(
        (tab) =>
          tab.hasAttribute('start_time') && tab.hasAttribute('end_time') && tab.getAttribute('page') === '1',
      ),
    ).toBe(true);
    expect(doc.querySelectorAll('.slot-area')).toHaveLength(tabs.length);
  });

  it('lists coupon types with what is left, running ones first', async () => {
    const answer = await call('Bonustype/get_bonus_list', { supplier_id: 1 });
    const rows = [...page(answer.list).querySelectorAll('li.coupon-row.btns-bonus[type_id]')];
    // Ten is one page of coupon types, as for the group buys.
    expect(rows).toHaveLength(10);
    expect(rows[0].classList.contains('coupon-running')).toBe(true);
    // A used-up type is still listed, with the words 已领完 in its row, and is not filtered out.
    expect(rows.some((row) => row.textContent?.includes('已领完'))).toBe(true);
  });
});
