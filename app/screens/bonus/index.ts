// 优惠卷列表 `bonus/index`: the branch's coupon types page by page; a row opens its detail.
import { app } from '../../core/index.ts';
import { OFFER_LISTS, startOfferList } from '../offers/offer-list.ts';

startOfferList(app, OFFER_LISTS.bonus);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
