// The server log never holds a password, a login token or an SMS code, but for the development
// SMS provider's own line.
import { describe, expect, it } from 'vitest';
import { TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts';
import { TEST_USERS } from '../db/seed-users';
import { smsLogLine } from './sms-provider';
import { accountsApp } from './testing';

describe('the server log', () => {
  it('shows codes only in development SMS lines, and never a password or a token', async () => {
    const { post, requestCode, logs } = await accountsApp();
    // Everything that must stay out of the log: the passwords used below, and each token as it is
    // handed out.
    const secrets: string[] = [TEST_USERS.zhang.password, 'new-secret-7', 'reg-secret-8'];
    // Hands the answer back unchanged and keeps its token if there is one, so it can wrap any call
    // that signs a user in.
    const remember = (answer: Record<string, unknown>) => {
      if (typeof answer.token === 'string') secrets.push(answer.token);
      return answer;
    };

    // The order of this list matters: the first code is for registering and the second for the
    // reset, and the expected log lines below pick number and purpose by the same index.
    const codes = [await requestCode('13912345678')];
    remember(
      await post('act_register', {
        username: '13912345678',
        dxm: codes[0],
        password: 'reg-secret-8',
        type: 'register',
        agree: '1',
      }),
    );
    remember(
      await post('act_login', {
        user_name: TEST_USERS.zhang.mobile,
        password: TEST_USERS.zhang.password,
        type: '1',
      }),
    );
    // At this point new-secret-7 is still a wrong password, so a refused sign-in is covered too.
    // The reset two calls later makes it the real one.
    await post('act_login', { user_name: TEST_USERS.zhang.mobile, password: 'new-secret-7', type: '1' });
    codes.push(await requestCode(TEST_USERS.zhang.mobile, 'forget'));
    await post('act_forget', { username: TEST_USERS.zhang.mobile, dxm: codes[1], password: 'new-secret-7' });
    const record = Object.fromEntries(
      Object.entries(TEST_SOCIAL_ACCOUNTS[0].record).map(([k, v]) => [k, String(v)]),
    );
    remember(await post('act_login', { ...record, type: '3' }));
    // a failing call reaches the error log with its path only
    await post('edit_pwd', { check_login: '1', user_id: '1', token: String(secrets.at(-1)), old_pwd: 'x' });

    // The permitted lines are built with the provider's own formatter and must match the logged
    // ones exactly. Any other line that begins with [sms] fails the test.
    const smsLines = new Set(
      codes.map((code, n) =>
        smsLogLine({
          mobile: ['13912345678', TEST_USERS.zhang.mobile][n],
          code,
          purpose: ['register', 'forget'][n],
        }),
      ),
    );
    expect(logs.filter((line) => line.startsWith('[sms]'))).toEqual([...smsLines]);
    // Only those exact lines are exempt. Every other line is searched for each password, token and
    // code.
    for (const line of logs.filter((entry) => !smsLines.has(entry))) {
      for (const secret of [...secrets, ...codes]) expect(line).not.toContain(secret);
    }
  });

  it('keeps the code out of the line about a failed send', async () => {
    let sent = '';
    const { post, logs } = await accountsApp(
      {},
      {
        sms: {
          // Keeps the code before it fails, so that the test knows which text must be missing from
          // the log.
          async send(message) {
            sent = message.code;
            throw new Error('gateway refused');
          },
        },
      },
    );
    await post('get_dxm', { mobile: '13912345678' });
    // The whole log is compared, so a second line about the failure, such as a stack trace, would
    // fail the test as well.
    expect(logs).toEqual(['[sms] sending to 13912345678 failed: gateway refused']);
    expect(logs.join('\n')).not.toContain(sent);
  });
});
