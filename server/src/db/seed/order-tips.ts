// Seed: the confirmation tips of a listing's viewing, a group buy and a coupon, beside the
// development booking's own ("booking", planted with the developments): each says what was
// submitted, who calls back and where the order is followed.

import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { SeedModule } from './types';

export const ORDER_TIPS = [
  {
    name: 'viewing',
    title: '温馨提示',
    body: [
      '您的看房预约已提交，经纪人将在24小时内与您电话联系，确认看房时间，请保持手机畅通。',
      '您可以在“我的-二手房订单”中查看预约进度；如需取消，请在预约确认前操作。',
      '看房时请携带本人有效身份证件，房源情况以实地查看为准。',
    ].join('\n\n'),
  },
  {
    name: 'groupbuy',
    title: '温馨提示',
    body: [
      '您已成功报名参加团购，工作人员将在24小时内与您电话联系，告知团购优惠和看房安排。',
      '您可以在“我的-特价房订单”中查看订单进度；如需取消，请在订单确认前操作。',
      '团购价格以活动页面和签约时的公示为准。',
    ].join('\n\n'),
  },
  {
    name: 'coupon',
    title: '温馨提示',
    body: [
      '优惠券已领取，放在“我的-我的卡券”中。',
      '签约或到店时出示卡券即可使用，请在有效期内使用，过期自动失效。',
    ].join('\n\n'),
  },
] as const;

export const orderTipsSeed: SeedModule = {
  name: 'order-tips',
  async plant(db, { now = nowSeconds() }) {
    const insert = boundStatement(
      db,
      'INSERT INTO pay_tips (name, title, body, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const since = chinaDay(now, -180, 9);
    for (const tips of ORDER_TIPS) await insert.run(tips.name, tips.title, tips.body, since);
  },
};
