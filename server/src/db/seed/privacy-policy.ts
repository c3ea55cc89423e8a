// Seed: the privacy policy, which the registration screen and the settings show before and after
// an account is made ("Article/privacy").
import { chinaDay, nowSeconds } from '../../util/time';
import { PRIVACY_POLICY } from '../queries/accounts';
import type { SeedModule } from './types';

const PRIVACY_TITLE = '摩拉维隐私政策';
/**
 * Line breaks inside this template literal are stored as they stand, so the blank lines separate
 * the paragraphs and indenting the text would change it.
 */
const PRIVACY_BODY = `摩拉维（以下简称“我们”）重视您的个人信息保护。本政策说明我们收集哪些信息、为什么收集、如何使用和保护，以及您的权利。请在注册前仔细阅读。

一、我们收集的信息：注册和登录时的手机号码；预约看房、预订房源、参加团购、领取优惠券和提交装修需求时您填写的姓名和手机号码；您上传的头像、评价照片和房源照片；您主动填写的昵称、性别、生日和个性签名；为推荐您所在城市的房源，经您同意后获取的位置信息；浏览足迹、收藏和保存的搜索。

二、我们如何使用：手机号码用于登录、接收验证码和置业顾问回电；姓名和手机号码只提供给为您服务的置业顾问、经纪人或装修公司；位置信息只用于选择城市分站和计算房源距离，不会持续追踪；浏览记录只用于展示您的足迹和推荐。

三、我们如何共享：除为完成您提交的预订、预约和需求所必需的服务方外，我们不会向任何第三方出售或提供您的个人信息，法律法规另有规定的除外。您发布的二手房只公开小区、楼层区间和房源描述，楼栋和门牌号只有您和平台可见。

四、我们如何保护：密码和验证码只以加密摘要保存；传输使用加密连接；只有经授权的工作人员才能查看订单中的联系方式。

五、您的权利：您可以在“个人信息”中查看和修改资料，在“设置”中关闭消息通知，也可以在“设置-注销账号”中注销账号。注销后，您的账号、订单、收藏、足迹、消息和积分将被删除，您发表的评价将以“已注销用户”显示，您发布的房源将被下架；该手机号可以重新注册。

六、联系我们：如对本政策有疑问，或需要查询、更正、删除个人信息，请联系平台客服，我们将在15个工作日内答复。`;

export const privacyPolicySeed: SeedModule = {
  name: 'privacy-policy',
  async plant(db, { now = nowSeconds() }) {
    // A conflicting row is left untouched, so editing the title or body here does not update a
    // policy the database already holds under that conflict. The date is 9:00 China time, thirty
    // days before seeding.
    await db.run(
      'INSERT INTO agreements (name, title, body, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      [PRIVACY_POLICY, PRIVACY_TITLE, PRIVACY_BODY, chinaDay(now, -30, 9)],
    );
  },
};
