// The schema's history, oldest first. A change to the schema is a new file here, never an edit of
// one that has shipped: databases that already ran a version never run it again.
import { foundation } from './0001-foundation';
import { houses } from './0002-houses';
import { home } from './0003-home';
import { accounts } from './0004-accounts';
import { houseDetails } from './0005-house-details';
import { panoramasAndPoints } from './0006-panoramas-points';
import { sessionsAndBookings } from './0007-sessions-bookings';
import { listIndex } from './0008-list-index';
import { houseRequestsAndListings } from './0010-house-requests-listings';
import { footprints } from './0015-footprints';
import { promotionLimits } from './0025-promotion-limits';
import { decorationDetails } from './0030-decoration-details';
import { reading } from './0035-reading';
import { userCentreOrders } from './0040-user-centre-orders';
import { pushInstalls } from './0050-push-installs';
import { loanRates } from './0055-loan-rates';
import { listingReviews } from './0060-listing-reviews';
import { pointsLedger } from './0061-points-ledger';
import { invitationsAndAgents } from './0065-invitations-agents';
import { savedSearches } from './0070-saved-searches';
import { mapIndex } from './0080-map-index';
import { buyerLinks } from './0091-buyer-links';
import { priceHistory } from './0150-price-history';
import { weixinTickets } from './0160-weixin-tickets';
import { privacyBindings } from './0161-privacy-bindings';
import { savedSearchSort } from './0163-saved-search-sort';
import { viewingSlots } from './0164-viewing-slots';
import { pushInstallAddresses } from './0173-push-install-addresses';
import { listingDoor } from './0179-listing-door';
import { listingFacts } from './0186-listing-facts';
import { devSmsOutbox } from './0190-dev-sms-outbox';
import type { Migration } from './types';

/**
 * Keep the entries in ascending version order, because later ones build on earlier ones:
 * `pushInstallAddresses` adds a column to `push_installs`, and `listingDoor` and `listingFacts`
 * both alter `house_listings`, so those tables must exist by then. The versions have gaps (173,
 * 179, 186, 190), so a version is a label to compare, not a position in this array. The listing
 * facts test depends on that: it first runs the entries with a version below 186, adds rows, then
 * passes the whole array to `migrate`, which must skip what has run, since a second `ADD COLUMN
 * door` would fail on the column already there.
 */
export const MIGRATIONS: readonly Migration[] = [
  foundation,
  houses,
  home,
  accounts,
  houseDetails,
  panoramasAndPoints,
  sessionsAndBookings,
  listIndex,
  houseRequestsAndListings,
  footprints,
  promotionLimits,
  decorationDetails,
  reading,
  userCentreOrders,
  pushInstalls,
  loanRates,
  listingReviews,
  pointsLedger,
  invitationsAndAgents,
  savedSearches,
  mapIndex,
  buyerLinks,
  priceHistory,
  weixinTickets,
  privacyBindings,
  savedSearchSort,
  viewingSlots,
  pushInstallAddresses,
  listingDoor,
  listingFacts,
  devSmsOutbox,
];
