// Wire types of the group-buy and coupon details: the offer record that "Groupsbuy/detail" answers
// as `groupsInfo` and "Bonustype/detail" as `typeInfo`, beside the page (`html`) and the server's
// clock (`nowTime`) that the detail's countdown runs on.

/** `status` of an offer: 1 still to come (the countdown runs to the start), 2 running, 3 over. */
export const OFFER_STATUS = { upcoming: 1, running: 2, over: 3 } as const;
export type OfferStatus = (typeof OFFER_STATUS)[keyof typeof OFFER_STATUS];

export interface OfferInfo {
  id: number;
  title: string;
  status: OfferStatus;
  /** Whole seconds on the server's clock. */
  start_time: number;
  end_time: number;
}

/** The detail answers name their offer record differently. */
export const OFFER_INFO_MEMBER = { group: 'groupsInfo', bonus: 'typeInfo' } as const;
