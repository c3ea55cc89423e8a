// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { articleRoutes } from './article';
import { bonustypePanoramaRoutes } from './bonustype-panorama';
import { classifyRoutes } from './classify';
import { collectRoutes } from './collect';
import { companyPanoramaRoutes } from './company-panorama';
import { groupsbuyPanoramaRoutes } from './groupsbuy-panorama';
import { indexRoutes } from './home';
import { houseRoutes } from './house';
import { houseDetailRoutes } from './house-detail';
import { housePanoramaRoutes } from './house-panorama';
import { newsRoutes } from './news';
import { orderBookingRoutes } from './order-booking';
import { payTipsRoutes } from './pay-tips';
import { publicShareRoutes } from './public-share';
import { questionRoutes } from './question';
import { remindRoutes } from './remind';
import { userAccountRoutes } from './user';
import { userMessageRoutes } from './user-messages';
import { userPointsRoutes } from './user-points';
import { videoListRoutes } from './video';

export const CONTROLLERS: readonly RouteTable[] = [
  questionRoutes,
  houseRoutes,
  userAccountRoutes,
  indexRoutes,
  userMessageRoutes,
  remindRoutes,
  classifyRoutes,
  houseDetailRoutes,
  collectRoutes,
  orderBookingRoutes,
  payTipsRoutes,
  housePanoramaRoutes,
  bonustypePanoramaRoutes,
  companyPanoramaRoutes,
  groupsbuyPanoramaRoutes,
  publicShareRoutes,
  userPointsRoutes,
  articleRoutes,
  newsRoutes,
  videoListRoutes,
];
