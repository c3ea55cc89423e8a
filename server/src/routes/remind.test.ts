// Remind/remind: a signed-in user's reminder of a group buy that has yet to start.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form } from '../testing/test-app';
import {
  TEXT_GROUP_MISSING,
  TEXT_GROUP_OVER,
  TEXT_GROUP_STARTED,
  TEXT_REMIND_ALREADY,
  TEXT_REMIND_BAD_TYPE,
  TEXT_REMIND_SET,
} from './remind';

/**
 * Each test calls this for an app of its own. The first test expects exactly one stored reminder
 * and the refusals expect none, so rows carried over from another test would break these checks.
 */
async function setUp() {
  const test = await createTestApp();
  const now = Math.floor(Date.now() / 1000);
  // Both bound values are the same `now`, so every clause passed in must hold exactly two
  // placeholders.
  const pick = async (where: string) =>
    (await test.db.value(`SELECT id FROM group_buys WHERE ${where} ORDER BY id LIMIT 1`, [
      now,
      now,
    ])) as number;
  // The comparisons match those of the route: an end equal to `now` counts as over, a start equal
  // to `now` as running. `over` needs one comparison only and spends the second bound value on `?
  // > 0`, which holds for any present time.
  const groups = {
    upcoming: await pick('start_time > ? AND end_time > ?'),
    running: await pick('start_time <= ? AND end_time > ?'),
    over: await pick('end_time <= ? AND ? > 0'),
  };
  const token = await issueToken(test.db, TEST_USERS.zhang.id);
  const remind = async (fields: [string, string][], signedIn = true) => {
    // With `signedIn` false the form carries neither user_id nor token, so requireUser meets a
    // visitor.
    const login: [string, string][] = signedIn
      ? [
          ['user_id', String(TEST_USERS.zhang.id)],
          ['token', token],
        ]
      : [];
    const response = await test.app.request(
      '/App/Remind/remind',
      form([['is_token', 'true'], ...login, ...fields]),
    );
    return (await response.json()) as Envelope;
  };
  return { test, groups, remind };
}

describe('Remind/remind', () => {
  it('sets a reminder of an upcoming group buy, and says so again on a second tap', async () => {
    const { test, groups, remind } = await setUp();
    const fields: [string, string][] = [
      ['uid', String(groups.upcoming)],
      ['remind_type', '1'],
    ];
    expect(await remind(fields)).toMatchObject({ error: 0, content: TEXT_REMIND_SET, login_status: 1 });
    // A repeat is no failure: `error` stays 0 and only the text differs. The exact list compared
    // below then shows that the second tap stored no second row.
    expect(await remind(fields)).toMatchObject({ error: 0, content: TEXT_REMIND_ALREADY });
    const stored = (await test.db.all('SELECT user_id, remind_type, target_id FROM reminders')) as Record<
      string,
      number
    >[];
    expect(stored).toEqual([{ user_id: TEST_USERS.zhang.id, remind_type: 1, target_id: groups.upcoming }]);
  });

  it.each([
    {
      description: 'a group buy that runs already',
      group: 'running',
      type: '1',
      content: TEXT_GROUP_STARTED,
    },
    { description: 'a group buy that is over', group: 'over', type: '1', content: TEXT_GROUP_OVER },
    { description: 'a group buy that does not exist', group: 'none', type: '1', content: TEXT_GROUP_MISSING },
    { description: 'another kind of reminder', group: 'upcoming', type: '2', content: TEXT_REMIND_BAD_TYPE },
  ] as const)('refuses $description', async ({ group, type, content }) => {
    const { test, groups, remind } = await setUp();
    const id = group === 'none' ? 999_999 : groups[group];
    expect(
      await remind([
        ['uid', String(id)],
        ['remind_type', type],
      ]),
    ).toMatchObject({ error: 1, content });
    // In all four cases the route throws before it reaches addReminder, so the table must still be
    // empty.
    expect(await test.db.value('SELECT count(*) FROM reminders')).toBe(0);
  });

  it('asks a visitor to sign in first', async () => {
    const { groups, remind } = await setUp();
    const answer = await remind(
      [
        ['uid', String(groups.upcoming)],
        ['remind_type', '1'],
      ],
      false,
    );
    expect(answer).toMatchObject({ error: 1, content: '请先登录', login_status: 0 });
  });
});
