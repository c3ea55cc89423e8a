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
