// Controller "Bonustype": the paged list of a branch's coupon types and a coupon type's detail.
import { COLLECT_KIND } from '../db/queries/collections';
import { bonusTypeById, bonusTypeCount, bonusTypePage } from '../db/queries/promotions';
import { depsOf } from '../http/context';
import { ApiError } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { CouponRows } from '../views/offer-lists';
import { renderMarkup } from '../views/render';
import { offerDetailAnswer, offerMedia, requestedBranchId } from './offer-pages';

export const TEXT_BONUS_MISSING = '优惠券不存在';

export function couponPicturePath(id: number): string {
  // The label is percent-encoded because it is Chinese text inside a query string. The `b` goes
  // before the id, so coupon 12 asks for `b12.svg`, the same key that `detail` gives to
  // `offerMedia`.
  return `/media/pic/house/b${id}.svg?label=${encodeURIComponent('优惠券')}`;
}

export const bonustypeRoutes = controller('Bonustype', {
  async get_bonus_list(c) {
    const { db } = depsOf(c);
    // One reading of the clock serves the query, the rendered rows and `nowTime`, so a single
    // answer cannot judge a coupon at two different moments.
    const now = nowSeconds();
    const page = requestedPage(c);
    const branch = await requestedBranchId(c);
    const list = renderMarkup(
      <CouponRows
        coupons={await bonusTypePage(db, branch, now, page.offset, page.limit)}
        now={now}
        page={page.page}
      />,
    );
    // `nowTime` is added beside the envelope's own fields, giving the client the server time the
    // rows were rendered with.
    return { ...listEnvelope(list, page, await bonusTypeCount(db, branch)), nowTime: now };
  },

  async detail(c) {
    const coupon = await bonusTypeById(depsOf(c).db, intField(c, 'type_id', 0));
    if (!coupon) throw new ApiError(TEXT_BONUS_MISSING);
    // Held at zero when more were claimed than the total: 100 with 103 claimed gives 0, not -3.
    // Both the remaining-quantity text and `gone` use this value, so they agree.
    const left = Math.max(0, coupon.total - coupon.claimed);
    return await offerDetailAnswer(c, 'bonus', COLLECT_KIND.coupon, {
      id: coupon.id,
      title: coupon.title,
      deal: `${coupon.amount.toLocaleString('en-US')}元 ${coupon.condition}`,
      price: null,
      facts: [
        { label: '适用楼盘', text: coupon.merchant },
        { label: '剩余数量', text: `${left}/${coupon.total}张` },
        { label: '领取限制', text: `每人限领${coupon.per_user}张` },
      ],
      rules: `${coupon.title}：${coupon.condition}。领取后到${coupon.merchant}售楼处出示“我的卡券”中的券码即可使用，不与其他优惠同享。`,
      tel: coupon.tel,
      gone: left === 0,
      start: coupon.start_time,
      end: coupon.end_time,
      media: offerMedia(`b${coupon.id}`, couponPicturePath(coupon.id), coupon.id % 3 === 0),
    });
  },
});
