// "User/logout": the token sent signs nobody in afterwards; the user's other sessions go on.
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { accountsApp } from './testing';

/**
 * Gives one user two sessions by issuing tokens straight into the app's database, logs one of them
 * out, and reads `login_status` from `get_message_count` to see which token still counts. A token
 * that matches no session must get the very same answer as a real sign-out.
 */
const zhang = TEST_USERS.zhang;

describe('User/logout', () => {
  it('ends the session of the token sent, and only that one', async () => {
    const { post, db } = await accountsApp();
    const signedOut = await issueToken(db, zhang.id);
    const other = await issueToken(db, zhang.id);
    const asks = (token: string) => post('get_message_count', { is_token: 'true', user_id: '1', token });
    // Shows that the token worked before the logout; without this, a token that never signed
    // anybody in would pass the check below.
    expect(await asks(signedOut)).toMatchObject({ login_status: 1 });

    const answer = await post('logout', { is_token: 'true', user_id: '1', token: signedOut });
    expect(answer).toEqual({ error: 0, content: '已退出登录', login_status: 0 });
    expect(await asks(signedOut)).toMatchObject({ login_status: 0 });
    expect(await asks(other)).toMatchObject({ login_status: 1 });
  });

  it.each([
    { description: 'an unknown token', token: 'no-such-token' },
    { description: 'no token', token: '' },
  ])('answers $description alike', async ({ token }) => {
    const { post } = await accountsApp();
    expect(await post('logout', { user_id: '1', token })).toEqual({
      error: 0,
      content: '已退出登录',
      login_status: 0,
    });
  });
});
