// The browser host's WeChat sign-in service, a test service: its sign-in asks the person at the
// screen, in a dialog inside the phone screen, to approve, and yields the record of the test
// account chosen on the device panel. A packaged app puts the real WeChat service in its place.
import {
  NEW_TEST_SOCIAL_LABEL,
  newTestSocialAccount,
  TEST_SOCIAL_ACCOUNTS,
  type TestSocialAccount,
} from '../../../wire/test-social-accounts.ts';
import type { DialogService, OAuthService, OAuthTarget, OAuthUser } from '../../core/native.ts';
import { panelSection, panelSelect } from './panel-controls.ts';

export const WEIXIN_SERVICE_ID = 'weixin';

/** The words of the dialog and of the device panel's section; browser tests find them by these. */
export const WEIXIN_TEST_TEXT = {
  description: '微信',
  title: '微信登录',
  agree: '同意',
  cancel: '取消',
  panelSection: '微信登录（测试）',
  panelAccount: '微信测试账号',
} as const;

/** What a sign-in the person cancelled rejects with. */
export class OAuthCancelledError extends Error {
  override readonly name = 'OAuthCancelledError';
  readonly code = -2;
  constructor() {
    super('the sign-in was cancelled');
  }
}

export interface TestOAuthService extends OAuthService {
  /** The accounts to choose from; the last is a new account, made anew each time it is chosen. */
  readonly accounts: readonly Pick<TestSocialAccount, 'label'>[];
  /** Index of the account the next approved sign-in yields. */
  chosen(): number;
  choose(index: number): void;
}

function recordOf(account: TestSocialAccount): OAuthUser {
  const { openid, unionid, nickname, headimgurl, sex } = account.record;
  return { openid, unionid, nickname, headimgurl, sex: Number(sex) };
}

export function createTestOAuthService(
  dialogs: Pick<DialogService, 'confirm'>,
  accounts: readonly TestSocialAccount[] = TEST_SOCIAL_ACCOUNTS,
): TestOAuthService {
  let chosen = 0;
  /** The new account of the latest choice of the last entry. */
  let made: TestSocialAccount | null = null;
  const choices = [...accounts.map(({ label }) => ({ label })), { label: NEW_TEST_SOCIAL_LABEL }];
  const accountAt = (index: number): TestSocialAccount => {
    if (index < accounts.length) return accounts[index];
    made ??= newTestSocialAccount(randomSuffix());
    return made;
  };
  /** The authorisation of this run: it outlives the sign-in windows, as the phone's does. */
  let authorised: OAuthUser | null = null;
  const weixin: OAuthTarget = {
    id: WEIXIN_SERVICE_ID,
    description: WEIXIN_TEST_TEXT.description,
    authResult: () => (authorised ? { ...authorised } : null),
    login() {
      const account = accountAt(chosen);
      const text = `“摩拉维”申请使用你的微信账号登录（昵称、头像、性别）。\n测试账号：${account.label}`;
      return new Promise<OAuthUser>((resolve, reject) => {
        dialogs.confirm(
          text,
          (index) => {
            if (index !== 0) {
              reject(new OAuthCancelledError());
              return;
            }
            authorised = recordOf(account);
            resolve({ ...authorised });
          },
          WEIXIN_TEST_TEXT.title,
          [WEIXIN_TEST_TEXT.agree, WEIXIN_TEST_TEXT.cancel],
        );
      });
    },
    logout: async () => {
      authorised = null;
    },
  };
  return {
    accounts: choices,
    services: async () => [weixin],
    chosen: () => chosen,
    choose(index) {
      if (!Number.isInteger(index) || index < 0 || index >= choices.length || index === chosen) return;
      chosen = index;
      made = null;
      // another account on the phone is another authorisation
      authorised = null;
    },
  };
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Adds the device panel's section for choosing the test account. */
export function drawWeixinTestSection(slot: HTMLElement, service: TestOAuthService): void {
  const choices = service.accounts.map((account, index) => ({ value: String(index), text: account.label }));
  panelSelect(
    panelSection(slot, WEIXIN_TEST_TEXT.panelSection),
    { id: 'host-panel-weixin-account', label: WEIXIN_TEST_TEXT.panelAccount, choices },
    String(service.chosen()),
    (value) => service.choose(Number(value)),
  );
}
