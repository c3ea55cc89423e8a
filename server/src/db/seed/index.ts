// The seed modules, in the order they run: a module may refer to rows of the modules before it.
import { accountsSeed } from './accounts';
import { advertsSeed } from './adverts';
import { articlesSeed } from './articles';
import { branchesSeed } from './branches';
import { companiesSeed } from './companies';
import { decorationDetailsSeed } from './decoration-details';
import { houseDetailsSeed } from './house-details';
import { houseTotalBandsSeed } from './house-total-bands';
import { housesSeed } from './houses';
import { invitationsSeed } from './invitations';
import { listingReviewsSeed } from './listing-reviews';
import { messagesSeed } from './messages';
import { orderTipsSeed } from './order-tips';
import { ownListingsSeed } from './own-listings';
import { panoramasSeed } from './panoramas';
import { pointsLedgerSeed } from './points-ledger';
import { priceHistorySeed } from './price-history';
import { privacyPolicySeed } from './privacy-policy';
import { promotionStatesSeed } from './promotion-states';
import { promotionsSeed } from './promotions';
import { questionsSeed } from './questions';
import { readingSeed } from './reading';
import { secondHandDetailsSeed } from './second-hand-details';
import type { SeedModule } from './types';
import { userOrdersSeed } from './user-orders';
import { usersSeed } from './users';
import { videosSeed } from './videos';

/**
 * Append with care, as the order carries dependencies. housesSeed reads suppliers and districts,
 * so those rows must be in place before it. houseTotalBandsSeed adds bands to the panel that
 * housesSeed fills; its sort values start at 100, so the display order rests on those and not on
 * its place here. invitationsSeed updates an existing user, picks the first supplier and inserts
 * friends whose ids the database hands out, so a module placed before it that adds users can
 * change the ids those friends get.
 */
export const SEED_MODULES: readonly SeedModule[] = [
  usersSeed,
  branchesSeed,
  questionsSeed,
  housesSeed,
  houseDetailsSeed,
  accountsSeed,
  companiesSeed,
  articlesSeed,
  videosSeed,
  promotionsSeed,
  messagesSeed,
  advertsSeed,
  panoramasSeed,
  promotionStatesSeed,
  secondHandDetailsSeed,
  userOrdersSeed,
  decorationDetailsSeed,
  ownListingsSeed,
  readingSeed,
  listingReviewsSeed,
  pointsLedgerSeed,
  invitationsSeed,
  priceHistorySeed,
  orderTipsSeed,
  houseTotalBandsSeed,
  privacyPolicySeed,
];
