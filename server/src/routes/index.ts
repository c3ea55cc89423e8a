// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { guideRoutes, pushRoutes, upgradeRoutes } from '../launch/routes';
import { adsRoutes } from './ads';
import { articleRoutes } from './article';
import { bonustypeRoutes } from './bonustype';
import { bonustypePanoramaRoutes } from './bonustype-panorama';
import { bwmfRoutes } from './bwmf';
import { classifyRoutes } from './classify';
import { collectRoutes } from './collect';
import { collectDecorationRoutes } from './collect-decoration';
import { collectOfferRoutes } from './collect-offers';
import { companyPanoramaRoutes } from './company-panorama';
import { caseRoutes, companyRoutes } from './decoration-detail';
import { decorationProgrammeRoutes } from './decoration-programme';
import { groupsbuyRoutes } from './groupsbuy';
import { groupsbuyPanoramaRoutes } from './groupsbuy-panorama';
import { indexRoutes } from './home';
import { houseRoutes } from './house';
import { houseDetailRoutes } from './house-detail';
import { houseMapRoutes } from './house-map';
import { housePanoramaRoutes } from './house-panorama';
import { houseReleaseRoutes } from './house-release';
import { mapTileRoutes } from './map-tiles';
import { newsRoutes } from './news';
import { orderBookingRoutes } from './order-booking';
import { orderOfferRoutes } from './order-offers';
import { payTipsRoutes } from './pay-tips';
import { priceAlertRoutes, priceHistoryRoutes } from './price-history';
import { publicShareRoutes } from './public-share';
import { questionRoutes } from './question';
import { remindRoutes } from './remind';
import { secondHandDetailRoutes } from './second-hand-detail';
import { toolsRoutes } from './tools';
import { userAccountRoutes } from './user';
import { userAgentRoutes } from './user-agent';
import { articleHelpRoutes, userCentreRoutes } from './user-centre';
import { userFangRoutes } from './user-fang';
import { userInviteRoutes } from './user-invite';
import { collectListRoutes, userListRoutes } from './user-lists';
import { userMessageRoutes } from './user-messages';
import { userOrderRoutes } from './user-orders';
import { userPointsRoutes } from './user-points';
import { articlePointsRuleRoutes, userPointsLedgerRoutes } from './user-points-ledger';
import { userProfileRoutes } from './user-profile';
import { userSavedSearchRoutes } from './user-saved-searches';
import { videoListRoutes } from './video';
import { viewedRoutes } from './viewed';

/**
 * Gathers the route tables built by the separate route modules into one array, so that code
 * needing the whole API can import a single value. Importing a table does not enter it here: it
 * also needs its own element in the array. Entries go by table and not by file, so a module that
 * exports several needs one for each, as `../launch/routes` does with its guide, upgrade and push
 * tables. Loading this module first runs the top-level code of the modules it imports, such as the
 * `controller('House', ...)` call, and an exception there keeps the list from loading. `readonly`
 * stops callers from adding or replacing entries at type-check time only; the array is not frozen
 * at run time.
 */
export const CONTROLLERS: readonly RouteTable[] = [
  questionRoutes,
  houseRoutes,
  userAccountRoutes,
  indexRoutes,
  userMessageRoutes,
  remindRoutes,
  classifyRoutes,
  houseDetailRoutes,
  houseMapRoutes,
  mapTileRoutes,
  secondHandDetailRoutes,
  collectRoutes,
  orderBookingRoutes,
  payTipsRoutes,
  housePanoramaRoutes,
  bonustypePanoramaRoutes,
  companyPanoramaRoutes,
  groupsbuyPanoramaRoutes,
  publicShareRoutes,
  priceHistoryRoutes,
  priceAlertRoutes,
  userPointsRoutes,
  userInviteRoutes,
  userAgentRoutes,
  userPointsLedgerRoutes,
  articlePointsRuleRoutes,
  userFangRoutes,
  articleRoutes,
  newsRoutes,
  videoListRoutes,
  userCentreRoutes,
  articleHelpRoutes,
  userProfileRoutes,
  userOrderRoutes,
  groupsbuyRoutes,
  bonustypeRoutes,
  orderOfferRoutes,
  collectOfferRoutes,
  companyRoutes,
  caseRoutes,
  collectDecorationRoutes,
  decorationProgrammeRoutes,
  adsRoutes,
  guideRoutes,
  upgradeRoutes,
  pushRoutes,
  toolsRoutes,
  bwmfRoutes,
  houseReleaseRoutes,
  viewedRoutes,
  collectListRoutes,
  userListRoutes,
  userSavedSearchRoutes,
];
