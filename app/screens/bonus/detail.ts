// 优惠券详情 `bonus/detail`: one coupon type, its countdown, and claiming it.
import { app } from '../../core/index.ts';
import { startOfferDetail } from '../group/offer-detail.ts';
import { OFFER_DETAILS } from '../group/offer-detail-rows.ts';

startOfferDetail(app, OFFER_DETAILS.bonus);
