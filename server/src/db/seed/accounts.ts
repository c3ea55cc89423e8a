// Seed: the registration agreement, and the browser host's test WeChat accounts that are bound to
// a test user (the others stay unbound, to try binding a phone number).
import { TEST_SOCIAL_ACCOUNTS } from '../../../../wire/test-social-accounts';
import { WEIXIN } from '../../accounts/social-account';
import { chinaDay, nowSeconds } from '../../util/time';
import { bindSocialAccount, REGISTRATION_AGREEMENT, userByMobile } from '../queries/accounts';
import type { SeedModule } from './types';

const AGREEMENT_TITLE = 'Moravel 用户注册协议';

const AGREEMENT_BODY = `欢迎注册成为 Moravel 用户。请您在注册前仔细阅读本协议，勾选“同意”并完成注册，即表示您已充分理解并同意本协议的全部内容。

一、账号注册：您应使用本人的手机号码注册，并通过短信验证码完成验证。每个手机号码只能注册一个账号，账号仅限本人使用，不得转让或出借。

二、账号安全：请妥善保管您的密码，不要将密码或短信验证码告诉他人。因您保管不善造成的损失由您自行承担；如发现账号被他人使用，请立即修改密码并联系客服。

三、信息发布：您在平台发布的房源、评价和问答等信息应真实、合法，不得含有虚假、违法或侵犯他人权益的内容。平台有权对违规信息进行删除，并视情节冻结账号。

四、个人信息保护：平台仅为提供看房、预约、装修咨询等服务收集必要的信息，并依法保护您的个人信息，未经您同意不会向第三方提供，法律法规另有规定的除外。

五、服务变更：平台可根据业务需要调整服务内容，并将在应用内公告。您继续使用服务即视为接受调整后的内容。

六、其他：本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请联系平台客服。`;

export const accountsSeed: SeedModule = {
  name: 'accounts',
  async plant(db, { now = nowSeconds() }) {
    // the agreement has stood since the platform opened, two years before
    const at = chinaDay(now, -717, 9);
    await db.run('INSERT INTO agreements (name, title, body, updated_at) VALUES (?, ?, ?, ?)', [
      REGISTRATION_AGREEMENT,
      AGREEMENT_TITLE,
      AGREEMENT_BODY,
      at,
    ]);
    for (const test of TEST_SOCIAL_ACCOUNTS) {
      const user = test.boundMobile ? await userByMobile(db, test.boundMobile) : null;
      if (!user) continue;
      const { openid, unionid, nickname, headimgurl, sex } = test.record;
      await bindSocialAccount(
        db,
        user.id,
        { provider: WEIXIN, openid, unionid, nickname, headimgurl, sex: Number(sex) },
        at,
      );
    }
  },
};
