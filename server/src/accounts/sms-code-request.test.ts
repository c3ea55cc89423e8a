// "User/get_dxm": which numbers get a code for which type, and the limits per minute and per day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_CODE_WAIT_S } from '../../../wire/accounts';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_ACCOUNT_SETTINGS } from './settings';
import { SMS_LIMITS } from './sms-codes';
import { accountsApp } from './testing';

/**
 * Runs `get_dxm` against an app with its own database and a clock that the tests set by hand, so
 * waits and daily caps are crossed without waiting. What reached a phone is read back from the
 * `[sms]` log lines, through `logs` or `lastCode`, while the answer to the caller is compared
 * separately: several tests depend on the two differing. Requests within a test build on each
 * other, since every recorded code counts towards the later ones.
 */
const MOBILE = '13912345678';
const START = new Date('2026-03-01T08:00:00Z').getTime();

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited work in the app cannot hang on a
  // clock that stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts from START, not from the previous call: `at(58)` after `at(20)` is 58 seconds in, not 78.
 */
const at = (seconds: number) => vi.setSystemTime(START + seconds * 1000);

describe('User/get_dxm', () => {
  it('sends six digits to the number and says so', async () => {
    const { post, lastCode } = await accountsApp();
    expect(await post('get_dxm', { mobile: MOBILE })).toEqual({
      error: 0,
      content: '验证码已发送，请注意查收',
    });
    expect(lastCode(MOBILE)).toMatch(/^\d{6}$/);
  });

  // The "xgmm" row names no number because the signed-in user's own is taken, so the refusal comes
  // from the missing sign-in and not from the number check.
  it.each([
    { description: 'a malformed number', fields: { mobile: '1391234567' }, content: '请输入正确的手机号码' },
    {
      description: 'a number with a second digit of 2',
      fields: { mobile: '12912345678' },
      content: '请输入正确的手机号码',
    },
    { description: 'an unknown type', fields: { mobile: MOBILE, type: 'signup' }, content: '验证码类型有误' },
    { description: '"xgmm" when signed out', fields: { type: 'xgmm' }, content: '请先登录' },
  ])('refuses $description and sends nothing', async ({ fields, content }) => {
    const { post, logs } = await accountsApp();
    expect(await post('get_dxm', fields)).toEqual({ error: 1, content });
    expect(logs.filter((line) => line.startsWith('[sms]'))).toEqual([]);
  });

  it('answers a "forget" code for an unknown number as for a known one, and sends nothing', async () => {
    const { post, logs } = await accountsApp();
    const unknown = await post('get_dxm', { mobile: MOBILE, type: 'forget' });
    const known = await post('get_dxm', { mobile: TEST_USERS.li.mobile, type: 'forget' });
    expect(unknown).toEqual(known);
    expect(logs.filter((line) => line.startsWith(`[sms] ${MOBILE} `))).toEqual([]);
    // and it counts for the limits alike
    at(10);
    // Both numbers are 10 seconds into the 59-second wait here, so both are told to wait 49 more.
    // The unknown number gets there only because its unsent code was recorded too; without that
    // row it would be let through and the difference would give it away.
    const again = [MOBILE, TEST_USERS.li.mobile].map((mobile) => post('get_dxm', { mobile, type: 'forget' }));
    const [unknownAgain, knownAgain] = await Promise.all(again);
    expect(unknownAgain).toEqual(knownAgain);
    expect(unknownAgain.error).toBe(1);
  });

  it('answers a registration code for a registered number as for a new one; the message tells its owner', async () => {
    const { post, lastCode, logs } = await accountsApp();
    const registered = await post('get_dxm', { mobile: TEST_USERS.li.mobile });
    const fresh = await post('get_dxm', { mobile: MOBILE });
    expect(registered).toEqual(fresh);
    const line = logs.findLast((entry) => entry.startsWith(`[sms] ${TEST_USERS.li.mobile} `));
    expect(line).toContain('该手机号已注册，请直接登录；忘记密码可在登录页找回');
    // the code in it binds a WeChat account to the number, nothing else
    expect(lastCode(TEST_USERS.li.mobile)).toMatch(/^\d{6}$/);
    expect(logs.findLast((entry) => entry.startsWith(`[sms] ${MOBILE} `))).not.toContain('已注册');
  });

  it('sends "xgmm" to the signed-in user’s own number, whatever number the request names', async () => {
    const { post, db, lastCode } = await accountsApp();
    const token = await issueToken(db, TEST_USERS.zhang.id);
    const answer = await post('get_dxm', { type: 'xgmm', mobile: MOBILE, user_id: '1', token });
    expect(answer.error).toBe(0);
    expect(lastCode(TEST_USERS.zhang.mobile)).toMatch(/^\d{6}$/);
    // `lastCode` throws when no code was logged for the number, which proves that the number in
    // the request was ignored.
    expect(() => lastCode(MOBILE)).toThrow();
  });

  it.each([
    { description: 'no type', type: '', mobile: MOBILE },
    { description: '"forget"', type: 'forget', mobile: TEST_USERS.li.mobile },
    { description: '"bwmf"', type: 'bwmf', mobile: MOBILE },
  ])('sends a code for $description', async ({ type, mobile }) => {
    const { post } = await accountsApp();
    expect((await post('get_dxm', { mobile, type })).error).toBe(0);
  });
});

describe('SMS code limits', () => {
  it('sends one code per number and type per 59 seconds, the code button’s wait', async () => {
    const { post } = await accountsApp();
    expect((await post('get_dxm', { mobile: MOBILE })).error).toBe(0);
    at(20);
    // 59 seconds of wait less the 20 gone by leaves the 39 in the message.
    expect(await post('get_dxm', { mobile: MOBILE })).toEqual({
      error: 1,
      content: '验证码发送太频繁，请39秒后再试',
    });
    // Another purpose has its own wait, so this passes while the first is still running.
    expect((await post('get_dxm', { mobile: MOBILE, type: 'bwmf' })).error).toBe(0);
    at(58);
    expect(await post('get_dxm', { mobile: MOBILE })).toEqual({
      error: 1,
      content: '验证码发送太频繁，请1秒后再试',
    });
    expect((await post('get_dxm', { mobile: '13912345679' })).error).toBe(0);
    // the moment the button is back
    at(SMS_CODE_WAIT_S);
    // At exactly 59 seconds the wait is over, because a request is refused only while the time
    // passed is less than the interval.
    expect((await post('get_dxm', { mobile: MOBILE })).error).toBe(0);
  });

  it('is never longer than the code button waits, even for a code sent late in its second', async () => {
    const { post } = await accountsApp();
    // Both requests fall 999 ms into their second and are 59 s apart, so the difference in whole
    // seconds is still 59 and the second one passes.
    vi.setSystemTime(START + 999);
    expect((await post('get_dxm', { mobile: MOBILE })).error).toBe(0);
    // the button counts its 59 s from the answer, which came after the code was recorded
    vi.setSystemTime(START + 999 + SMS_CODE_WAIT_S * 1000);
    expect((await post('get_dxm', { mobile: MOBILE })).error).toBe(0);
  });

  it('caps the codes per number a day, then sends again a day after', async () => {
    const { post } = await accountsApp();
    for (let n = 0; n < SMS_LIMITS.perMobilePerDay; n++) {
      // Steps of 61 seconds outlast the wait and each request names a new address, so the cap per
      // number is the only limit in play.
      at(n * 61);
      expect((await post('get_dxm', { mobile: MOBILE }, `10.0.0.${n}`)).error).toBe(0);
    }
    at(SMS_LIMITS.perMobilePerDay * 61);
    expect(await post('get_dxm', { mobile: MOBILE }, '10.0.1.1')).toEqual({
      error: 1,
      content: '该手机号今日获取验证码次数已达上限',
    });
    // The window of a day now starts one second after the first code, which drops out; nine of the
    // ten remain, and one more may go. The request refused above left no row, so it does not
    // count.
    at(SMS_LIMITS.dayS + 1);
    expect((await post('get_dxm', { mobile: MOBILE }, '10.0.1.1')).error).toBe(0);
  });

  it('caps the codes that one address asks for a day, for any numbers', async () => {
    const { post } = await accountsApp();
    // Each number is new (n = 7 gives 13900000007), so neither the wait nor the cap per number can
    // refuse before the address cap does.
    for (let n = 0; n < DEFAULT_ACCOUNT_SETTINGS.requestsPerAddressPerDay; n++) {
      expect(
        (await post('get_dxm', { mobile: `1390000${String(n).padStart(4, '0')}` }, '198.51.100.4')).error,
      ).toBe(0);
    }
    expect(await post('get_dxm', { mobile: MOBILE }, '198.51.100.4')).toEqual({
      error: 1,
      content: '今日获取验证码次数已达上限',
    });
    // The clock has not moved, so this also shows that the refused request was not recorded: a row
    // for it would hold the number in its wait.
    expect((await post('get_dxm', { mobile: MOBILE }, '198.51.100.5')).error).toBe(0);
  });

  it('ignores X-Forwarded-For unless the server is told it runs behind a proxy', async () => {
    const { post } = await accountsApp({ trustProxy: false });
    for (let n = 0; n < DEFAULT_ACCOUNT_SETTINGS.requestsPerAddressPerDay; n++) {
      // The address named changes with each request, yet all count as one, so the cap is reached
      // as if none had been named.
      await post('get_dxm', { mobile: `1390000${String(n).padStart(4, '0')}` }, `198.51.100.${n}`);
    }
    expect((await post('get_dxm', { mobile: MOBILE }, '198.51.100.200')).content).toBe(
      '今日获取验证码次数已达上限',
    );
  });

  it('spends a code that could not be sent, and says so', async () => {
    const { post, db } = await accountsApp(
      {},
      {
        sms: {
          // Fails after the code's row has been written, which is the case where `sendSmsCode` has
          // to mark that row used.
          send: async () => {
            throw new Error('gateway down');
          },
        },
      },
    );
    expect(await post('get_dxm', { mobile: MOBILE })).toEqual({
      error: 1,
      content: '短信发送失败，请稍后再试',
    });
    // The table holds the one row this test made, so the query needs no condition; 1 means that
    // `used_at` is set.
    expect(await db.value('SELECT used_at IS NOT NULL FROM sms_codes')).toBe(1);
  });
});
