// Every action of the API that needs a sign-in refuses a banned or a frozen account with the
// words the screens show, the routes that later changes add included: the test walks the whole
// registry instead of a list of the routes there were when it was written.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_REFUSALS } from '../../../wire/accounts';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { TEXT_SIGN_IN_FIRST } from '../http/envelope';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { CONTROLLERS } from './index';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

const ROUTES = CONTROLLERS.flatMap((table) => [...table.keys()]);

async function answerOf(route: string, pairs: [string, string][]): Promise<Record<string, unknown>> {
  const response = await test.app.request(`/App/${route}`, form([['is_token', 'true'], ...pairs]));
  return (await response.json()) as Record<string, unknown>;
}

describe('accounts not in good standing', () => {
  it('finds the signed-in actions to check', async () => {
    const signedInOnly: string[] = [];
    for (const route of ROUTES) {
      if ((await answerOf(route, [])).content === TEXT_SIGN_IN_FIRST) signedInOnly.push(route);
    }
    // the orders, bookings and the account's own pages at least
    expect(signedInOnly).toEqual(
      expect.arrayContaining([
        'order/new_fang_done',
        'order/groups_done',
        'user/order_list',
        'user/act_profile',
      ]),
    );
  });

  it.each([
    {
      description: 'a frozen account',
      flags: { is_kick: 0, is_frozen: 1 },
      content: ACCOUNT_REFUSALS.frozen,
    },
    {
      description: 'a banned account',
      flags: { is_kick: 1, is_frozen: 0 },
      content: ACCOUNT_REFUSALS.banned,
    },
  ])(
    '$description is refused by every action that needs a sign-in, and changes nothing',
    async ({ flags, content }) => {
      const user = TEST_USERS.li.id;
      await test.db.run('UPDATE users SET is_kick = ?, is_frozen = ? WHERE id = ?', [
        flags.is_kick,
        flags.is_frozen,
        user,
      ]);
      try {
        // SQLite counts the rows its connection has written; PostgreSQL keeps no such count
        const changes = async () =>
          test.db.dialect.engine === 'sqlite'
            ? ((await test.db.value('SELECT total_changes()')) as number)
            : 0;
        for (const route of ROUTES) {
          if ((await answerOf(route, [])).content !== TEXT_SIGN_IN_FIRST) continue;
          const token = await issueToken(test.db, user);
          const before = await changes();
          const answer = await answerOf(route, [
            ['user_id', String(user)],
            ['token', token],
          ]);
          expect({ route, ...answer }).toEqual({ route, error: 1, content, login_status: 1, ...flags });
          expect({ route, changes: (await changes()) - before }).toEqual({ route, changes: 0 });
        }
      } finally {
        await test.db.run('UPDATE users SET is_kick = 0, is_frozen = 0 WHERE id = ?', [user]);
      }
    },
  );
});
