// Password limits under parallel guesses: the limit is checked and the attempt counted before the
// slow hash, so guesses sent all at once get no more password checks than guesses sent in turn.
import { describe, expect, it, vi } from 'vitest';
import * as passwords from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { SIGN_IN_LIMITS } from './sign-in-limits';
import { accountsApp } from './testing';

vi.mock('../auth/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth/passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

const zhang = TEST_USERS.zhang;
const PARALLEL = 50;
const checks = () => vi.mocked(passwords.verifyPassword).mock.calls.length;

async function guessAll(guess: (n: number) => Promise<unknown>) {
  vi.mocked(passwords.verifyPassword).mockClear();
  return Promise.all(Array.from({ length: PARALLEL }, (_, n) => guess(n)));
}

describe('parallel wrong passwords', () => {
  it.each([
    {
      description: 'for one number from one address',
      mobile: () => zhang.mobile,
      address: () => '198.51.100.1',
      limit: SIGN_IN_LIMITS.perAccountAndAddress,
    },
    {
      description: 'for one number from many addresses',
      mobile: () => zhang.mobile,
      address: (n: number) => `198.51.100.${n + 1}`,
      limit: DEFAULT_USAGE_LIMITS.signInFailuresPerAccount,
    },
    {
      description: 'for many numbers from one address',
      mobile: (n: number) => `1390000${String(n).padStart(4, '0')}`,
      address: () => '198.51.100.1',
      limit: SIGN_IN_LIMITS.perAddress,
    },
  ])('make at most the limit of password checks $description', async ({ mobile, address, limit }) => {
    const app = await accountsApp();
    const answers = await guessAll((n) =>
      app.post('act_login', { user_name: mobile(n), password: `guess-${n}`, type: '1' }, address(n)),
    );
    expect(checks()).toBeLessThanOrEqual(limit);
    expect(answers.every((answer) => (answer as { error: number }).error === 1)).toBe(true);
  });

  it('leave the account locked for the right password afterwards', async () => {
    const app = await accountsApp();
    await guessAll((n) =>
      app.post(
        'act_login',
        { user_name: zhang.mobile, password: `guess-${n}`, type: '1' },
        `198.51.100.${n + 1}`,
      ),
    );
    const right = await app.post('act_login', {
      user_name: zhang.mobile,
      password: zhang.password,
      type: '1',
    });
    expect(right).toEqual({ error: 1, content: '密码错误次数过多，请15分钟后再试' });
  });

  it('as the old password of a password change make at most the limit of checks', async () => {
    const app = await accountsApp();
    const signedIn = {
      user_id: String(zhang.id),
      token: await issueToken(app.db, zhang.id),
      check_login: '1',
    };
    await guessAll((n) =>
      app.post('edit_pwd', {
        ...signedIn,
        dxm: '123456',
        old_pwd: `guess-${n}`,
        new_pwd: 'brand-new-pass',
        confirm_pwd: 'brand-new-pass',
      }),
    );
    expect(checks()).toBeLessThanOrEqual(SIGN_IN_LIMITS.perAccountAndAddress);
  });
});
