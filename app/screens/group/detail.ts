// 团购详情 `group/detail`: one group buy, its countdown, and joining it.
import { app } from '../../core/index.ts';
import { startOfferDetail } from './offer-detail.ts';
import { OFFER_DETAILS } from './offer-detail-rows.ts';

startOfferDetail(app, OFFER_DETAILS.group);
