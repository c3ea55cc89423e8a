// The sign-in state that every API answer reports when the client sends `is_token`.
import { describe, expect, it } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { createTestApp, form } from '../testing/test-app';
import { requireUser } from './require-user';
import { issueToken } from './tokens';

/**
 * Two actions tell the two concerns apart: `open` never asks for a user, so its answer shows just
 * the sign-in state added around it, while `mine` goes through `requireUser` and can be refused.
 */
const probe = controller('Probe', {
  open: () => ok(),
  mine: (c) => ok({ nickname: requireUser(c).nickname }),
});

/**
 * Tokens are issued straight into the app's database, so no case depends on the sign-in action.
 * Each test calls this for itself, which lets one of them change the user's flags later.
 */
async function setUp() {
  const test = await createTestApp({ controllers: [probe] });
  const zhang = await issueToken(test.db, TEST_USERS.zhang.id);
  const frozen = await issueToken(test.db, TEST_USERS.frozen.id);
  return { ...test, tokens: { zhang, frozen } };
}

/**
 * Derived from `setUp`, so the case tables below follow when a token is added there.
 */
type Tokens = Awaited<ReturnType<typeof setUp>>['tokens'];

describe('login_status', () => {
  it.each([
    {
      description: 'a valid token',
      fields: (t: Tokens) => ({ is_token: 'true', user_id: '1', token: t.zhang }),
      expected: { login_status: 1, is_kick: 0, is_frozen: 0 },
    },
    {
      description: 'a valid token with is_token "1"',
      fields: (t: Tokens) => ({ is_token: '1', user_id: '1', token: t.zhang }),
      expected: { login_status: 1, is_kick: 0, is_frozen: 0 },
    },
    {
      description: "a frozen account's valid token",
      // Freezing does not invalidate a token: the state stays 1 and `is_frozen` tells the client
      // why actions are refused.
      fields: (t: Tokens) => ({ is_token: 'true', user_id: '3', token: t.frozen }),
      expected: { login_status: 1, is_kick: 0, is_frozen: 1 },
    },
    {
      description: 'a wrong token',
      // One extra character on a valid token is enough to lose the sign-in.
      fields: (t: Tokens) => ({ is_token: 'true', user_id: '1', token: `${t.zhang}x` }),
      expected: { login_status: 0 },
    },
    {
      description: "another user's token",
      // The token is genuine but belongs to user 1, so the pair with `user_id` 2 must fail.
      fields: (t: Tokens) => ({ is_token: 'true', user_id: '2', token: t.zhang }),
      expected: { login_status: 0 },
    },
    {
      description: 'no token',
      fields: () => ({ is_token: 'true', user_id: '1', token: '' }),
      expected: { login_status: 0 },
    },
    {
      description: 'no user id',
      fields: (t: Tokens) => ({ is_token: 'true', token: t.zhang }),
      expected: { login_status: 0 },
    },
  ])('reports $description', async ({ fields, expected }) => {
    const { app, tokens } = await setUp();
    const response = await app.request('/App/Probe/open', form(Object.entries(fields(tokens))));
    const answer = await response.json();
    // The whole answer is compared, so the signed-out cases also prove that `is_kick` and
    // `is_frozen` are left out when `login_status` is 0.
    expect(answer).toEqual({ error: 0, ...expected });
  });

  it.each([
    { description: 'absent', isToken: undefined },
    { description: '"false"', isToken: 'false' },
  ])('is left out when is_token is $description, valid token or not', async ({ isToken }) => {
    const { app, tokens } = await setUp();
    const pairs: [string, string][] = [
      ['user_id', '1'],
      ['token', tokens.zhang],
    ];
    // The string "false" is truthy, so it is really posted; only the undefined case omits the
    // field.
    if (isToken) pairs.push(['is_token', isToken]);
    const answer = await (await app.request('/App/Probe/open', form(pairs))).json();
    expect(answer).toEqual({ error: 0 });
  });

  it('takes no token from the query: an address is no place for it', async () => {
    const { app, tokens } = await setUp();
    // Without a form this is a GET with everything in the query. `is_token` is honoured there,
    // since a state is reported, but the valid token is not, hence 0.
    const answer = await (
      await app.request(`/App/Probe/open?is_token=true&user_id=1&token=${tokens.zhang}`)
    ).json();
    expect(answer).toEqual({ error: 0, login_status: 0 });
    // Here the body holds the flag and the user id, and only the token stays in the query, so the
    // token's place alone causes the 0.
    const both = await app.request(
      `/App/Probe/open?token=${tokens.zhang}`,
      form([
        ['is_token', 'true'],
        ['user_id', '1'],
      ]),
    );
    expect(await both.json()).toEqual({ error: 0, login_status: 0 });
  });
});

describe('requireUser', () => {
  it('lets a signed-in user through', async () => {
    const { app, tokens } = await setUp();
    const answer = await (
      await app.request(
        '/App/Probe/mine',
        form([
          ['user_id', '1'],
          ['token', tokens.zhang],
        ]),
      )
    ).json();
    // `is_token` was not sent, so no state is reported, yet `requireUser` still recognises the
    // user: the check does not depend on that flag.
    expect(answer).toEqual({ error: 0, nickname: TEST_USERS.zhang.nickname });
  });

  it.each([
    {
      description: 'a frozen account',
      flags: { is_frozen: 1 },
      content: '该账号已被冻结，如有疑问请联系客服',
    },
    { description: 'a banned account', flags: { is_kick: 1 }, content: '该账号已被禁用，如有疑问请联系客服' },
    {
      description: 'a banned and frozen account',
      flags: { is_kick: 1, is_frozen: 1 },
      content: '该账号已被禁用，如有疑问请联系客服',
    },
  ])(
    'stops $description with its refusal, its login state valid and its flags told',
    async ({ flags, content }) => {
      const { app, db, tokens } = await setUp();
      // The flags change after the token was issued, so the refusal must come from the user's
      // current row. A flag missing from the case is written as 0; with both set, the ban's
      // message wins over the freeze's.
      await db.run('UPDATE users SET is_kick = ?, is_frozen = ? WHERE id = 1', [
        'is_kick' in flags ? 1 : 0,
        'is_frozen' in flags ? 1 : 0,
      ]);
      const response = await app.request(
        '/App/Probe/mine',
        form([
          ['is_token', 'true'],
          ['user_id', '1'],
          ['token', tokens.zhang],
        ]),
      );
      expect(await response.json()).toEqual({
        error: 1,
        content,
        login_status: 1,
        is_kick: 'is_kick' in flags ? 1 : 0,
        is_frozen: 'is_frozen' in flags ? 1 : 0,
      });
    },
  );

  it('stops a signed-out request with a message and login_status 0', async () => {
    const { app } = await setUp();
    const response = await app.request(
      '/App/Probe/mine',
      form([
        ['is_token', 'true'],
        ['user_id', '1'],
        ['token', 'nope'],
      ]),
    );
    // A refusal is still HTTP 200; the client learns of it from `error` in the body.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error: 1, content: '请先登录', login_status: 0 });
  });
});
