// Push registrations: a row is changed only by the install that made it (its push token) or by
// the account it is signed in to; another account cannot take it over nor a visitor clear it; and
// signed-out installs are registered up to a number per address and day.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAccountServices } from '../accounts/services';
import { DEFAULT_ACCOUNT_SETTINGS } from '../accounts/settings';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { createTestApp, form } from '../testing/test-app';

async function pushApp() {
  const accounts = createAccountServices({ ...DEFAULT_ACCOUNT_SETTINGS, trustProxy: true }, () => {});
  const test = await createTestApp({ accounts });
  const register = async (fields: Record<string, string>, address = '198.51.100.1') => {
    const init = form(Object.entries({ uid: '', token: '', device: '{}', ...fields }));
    init.headers = { ...init.headers, 'X-Forwarded-For': address };
    expect((await test.app.request('/App/User/reg_push', init)).status).toBe(200);
  };
  const row = async (cid: string) =>
    await test.db.get('SELECT app_token, user_id FROM push_installs WHERE cid = ?', [cid]);
  const signedIn = async (id: number) => ({ uid: String(id), token: await issueToken(test.db, id) });
  return { ...test, register, row, signedIn };
}

afterEach(() => vi.useRealTimers());

describe('User/reg_push', () => {
  it('refuses another account’s takeover of a signed-in row, and a visitor’s clearing it', async () => {
    const { register, row, signedIn } = await pushApp();
    const li = signedIn(TEST_USERS.li.id);
    await register({ cid: 'phone-of-li', app_token: 'secret-of-li', ...(await li) });
    expect(await row('phone-of-li')).toEqual({ app_token: 'secret-of-li', user_id: TEST_USERS.li.id });

    const zhang = signedIn(TEST_USERS.zhang.id);
    for (const attempt of [
      { cid: 'phone-of-li', app_token: 'guessed', ...(await zhang) },
      { cid: 'phone-of-li', app_token: '', ...(await zhang) },
      { cid: 'phone-of-li', app_token: 'guessed' },
      { cid: 'phone-of-li', app_token: '' },
    ]) {
      await register(await attempt, '203.0.113.9');
      expect(await row('phone-of-li')).toEqual({ app_token: 'secret-of-li', user_id: TEST_USERS.li.id });
    }
    // the install itself, with its token, may pass to another account or sign out
    await register({ cid: 'phone-of-li', app_token: 'secret-of-li', ...(await zhang) });
    expect(await row('phone-of-li')).toEqual({ app_token: 'secret-of-li', user_id: TEST_USERS.zhang.id });
    await register({ cid: 'phone-of-li', app_token: 'secret-of-li' });
    expect(await row('phone-of-li')).toEqual({ app_token: 'secret-of-li', user_id: null });
  });

  it('refuses the takeover of a signed-out row without its token', async () => {
    const { register, row, signedIn } = await pushApp();
    await register({ cid: 'visitor-phone', app_token: 'secret-1' });
    await register({ cid: 'visitor-phone', app_token: 'other', ...(await signedIn(TEST_USERS.zhang.id)) });
    expect(await row('visitor-phone')).toEqual({ app_token: 'secret-1', user_id: null });
  });

  it('registers signed-out installs up to the limit per address and day, also when sent at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { register, db, signedIn } = await pushApp();
    const limit = DEFAULT_USAGE_LIMITS.pushInstallsPerAddress;
    const installs = async () => await db.value('SELECT count(*) FROM push_installs');
    await Promise.all(
      Array.from({ length: limit + 20 }, (_, n) => register({ cid: `cid-${n}`, app_token: `token-${n}` })),
    );
    expect(await installs()).toBe(limit);
    // another address, and a signed-in install, are not held by it
    await register({ cid: 'elsewhere', app_token: 'x' }, '198.51.100.2');
    await register({ cid: 'signed-in', app_token: 'y', ...(await signedIn(TEST_USERS.li.id)) });
    expect(await installs()).toBe(limit + 2);
    // known installs still update (which of those sent at once came first is the engine's to say)
    const known = (await db.get(
      "SELECT cid, app_token FROM push_installs WHERE cid LIKE 'cid-%' ORDER BY cid LIMIT 1",
    )) as { cid: string; app_token: string };
    await register({ cid: known.cid, app_token: known.app_token, device: '{"platform":"ios"}' });
    expect(await db.value('SELECT device FROM push_installs WHERE cid = ?', [known.cid])).toBe(
      '{"platform":"ios"}',
    );

    vi.setSystemTime(new Date('2026-03-02T08:00:01Z'));
    await register({ cid: 'next-day', app_token: 'z' });
    expect(await installs()).toBe(limit + 3);
  });
});
