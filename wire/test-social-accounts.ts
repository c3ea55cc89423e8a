// The WeChat accounts of the browser host's test sign-in service. The reference server's seed binds
// the first to the test account 13800000001; the second is bound to no one, so that signing in
// with it leads to binding a phone number.
import type { SocialAccountRecord } from './accounts.ts';

export interface TestSocialAccount {
  /** What the test service's chooser shows. */
  label: string;
  record: SocialAccountRecord;
  /** The seeded account it is bound to, or null. */
  boundMobile: string | null;
}

export const TEST_SOCIAL_ACCOUNTS: readonly TestSocialAccount[] = [
  {
    label: '张先生（已绑定手机号）',
    record: {
      openid: 'oTest-weixin-zhang-0001',
      unionid: 'uTest-weixin-zhang-0001',
      nickname: '张先生的微信',
      headimgurl: '/media/avatar/%E5%BC%A0.svg',
      sex: 1,
    },
    boundMobile: '13800000001',
  },
  {
    label: '小林（未绑定手机号）',
    record: {
      openid: 'oTest-weixin-lin-0002',
      unionid: 'uTest-weixin-lin-0002',
      nickname: '小林',
      headimgurl: '/media/avatar/%E6%9E%97.svg',
      sex: 2,
    },
    boundMobile: null,
  },
];

/**
 * The test service's new accounts: a WeChat account no one has used, made anew each time it is
 * chosen, so that the binding screen can be tried again and again against one database (a
 * developer's, or a browser test run whose repeats share the server).
 */
export const NEW_TEST_SOCIAL_LABEL = '新用户（每次新建，未绑定手机号）';

const NEW_TEST_SUFFIX = /^[0-9a-f]{16,32}$/;

/** The new test account whose openid and unionid end in `suffix` (16 to 32 lowercase hex digits). */
export function newTestSocialAccount(suffix: string): TestSocialAccount {
  if (!NEW_TEST_SUFFIX.test(suffix)) throw new Error(`not a new test account suffix: ${suffix}`);
  return {
    label: NEW_TEST_SOCIAL_LABEL,
    record: {
      openid: `oTest-weixin-new-${suffix}`,
      unionid: `uTest-weixin-new-${suffix}`,
      nickname: '新用户',
      headimgurl: '',
      sex: 0,
    },
    boundMobile: null,
  };
}

/** The test account (fixed or new) with exactly this openid and unionid, or undefined. */
export function findTestSocialAccount(openid: string, unionid: string): TestSocialAccount | undefined {
  const fixed = TEST_SOCIAL_ACCOUNTS.find(
    (test) => test.record.openid === openid && test.record.unionid === unionid,
  );
  if (fixed) return fixed;
  const suffix = openid.slice('oTest-weixin-new-'.length);
  if (!openid.startsWith('oTest-weixin-new-') || !NEW_TEST_SUFFIX.test(suffix)) return undefined;
  const made = newTestSocialAccount(suffix);
  return made.record.unionid === unionid ? made : undefined;
}
