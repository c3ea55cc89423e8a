// The WeChat test service: approve or cancel in a dialog, and the account chosen on the panel.
import { describe, expect, it } from 'vitest';
import { TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts.ts';
import {
  createTestOAuthService,
  drawWeixinTestSection,
  OAuthCancelledError,
  WEIXIN_TEST_TEXT,
} from './oauth-test-service.ts';

function setup() {
  const asked: { text: string; title?: string; buttons?: string[]; answer: (index: number) => void }[] = [];
  const service = createTestOAuthService({
    confirm: (text, onChosen, title, buttons) =>
      void asked.push({ text, title, buttons, answer: (i) => onChosen?.(i) }),
  });
  return { service, asked };
}

describe('WeChat test service', () => {
  it('offers one service, "weixin"', async () => {
    const { service } = setup();
    expect((await service.services()).map((target) => target.id)).toEqual(['weixin']);
  });

  it('asks with 同意 and 取消, and yields the record of the chosen account on 同意', async () => {
    const { service, asked } = setup();
    const [weixin] = await service.services();
    const login = weixin.login();
    // No await is needed before this: `login()` opens the dialog synchronously, inside its
    // promise's executor, so the question is already recorded.
    expect(asked[0]).toMatchObject({ title: WEIXIN_TEST_TEXT.title, buttons: ['同意', '取消'] });
    expect(asked[0].text).toContain(TEST_SOCIAL_ACCOUNTS[0].label);
    asked[0].answer(0);
    const record = await login;
    // The exact key list fails if a field is added to or dropped from the record; `sex` must be
    // the number 1, since `recordOf` converts it.
    expect(Object.keys(record).sort()).toEqual(['headimgurl', 'nickname', 'openid', 'sex', 'unionid']);
    expect(record).toMatchObject({ openid: TEST_SOCIAL_ACCOUNTS[0].record.openid, sex: 1 });
  });

  // Only index 0 approves, so 1 and -1 take the same rejecting branch.
  it.each([
    { description: '取消', index: 1 },
    { description: 'the back key', index: -1 },
  ])('rejects when the person answers with $description', async ({ index }) => {
    const { service, asked } = setup();
    const [weixin] = await service.services();
    const login = weixin.login();
    asked[0].answer(index);
    await expect(login).rejects.toBeInstanceOf(OAuthCancelledError);
  });

  it('yields the account chosen on the device panel', async () => {
    const { service, asked } = setup();
    document.body.innerHTML = '<aside id="panel"></aside>';
    drawWeixinTestSection(document.getElementById('panel')!, service);
    const select = document.querySelector('select')!;
    // Option values are account indexes as text, so '1' reaches `choose` as 1. Setting `value`
    // from code fires no event, hence the explicit `change`.
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    const [weixin] = await service.services();
    const login = weixin.login();
    asked[0].answer(0);
    expect((await login).openid).toBe(TEST_SOCIAL_ACCOUNTS[1].record.openid);
  });

  it('makes a new account, bound to no one, each time the last entry is chosen', async () => {
    const { service, asked } = setup();
    const [weixin] = await service.services();
    const newEntry = service.accounts.length - 1;
    const signIn = async () => {
      const login = weixin.login();
      // Each sign-in adds a question, so the latest one must be answered; answering `asked[0]`
      // again would leave the second sign-in pending.
      asked.at(-1)?.answer(0);
      return (await login).openid;
    };
    service.choose(newEntry);
    const first = await signIn();
    expect(await signIn()).toBe(first);
    // Choosing the index already chosen does nothing, so the test moves to 0 and back to make the
    // service drop the first new account.
    service.choose(0);
    service.choose(newEntry);
    const second = await signIn();
    expect([first, second].every((id) => id.startsWith('oTest-weixin-new-'))).toBe(true);
    expect(second).not.toBe(first);
    expect(TEST_SOCIAL_ACCOUNTS.map((account) => account.record.openid)).not.toContain(first);
  });

  it('keeps the authorisation for the run, until logout or another account is chosen', async () => {
    const { service, asked } = setup();
    const [weixin] = await service.services();
    expect(weixin.authResult()).toBeNull();
    const login = weixin.login();
    asked[0].answer(0);
    await login;
    // The authorisation belongs to the service, not to one `services()` call, so a target fetched
    // later still reports it.
    const [again] = await service.services();
    expect(again.authResult()).toMatchObject({ openid: TEST_SOCIAL_ACCOUNTS[0].record.openid });
    await weixin.logout();
    expect(weixin.authResult()).toBeNull();
    const second = weixin.login();
    asked[1].answer(0);
    await second;
    // The choice moves from 0 to 1, which clears the authorisation; `choose(0)` here would return
    // early and keep it.
    service.choose(1);
    expect(weixin.authResult()).toBeNull();
  });

  it('keeps no authorisation after a cancelled one', async () => {
    const { service, asked } = setup();
    const [weixin] = await service.services();
    const login = weixin.login();
    asked[0].answer(1);
    await expect(login).rejects.toBeInstanceOf(OAuthCancelledError);
    expect(weixin.authResult()).toBeNull();
  });
});
