// What the group-buy and coupon details differ in (the table OFFER_DETAILS), and the checks of their
// form of a name and a number, in their order, with the messages they show.

import { OFFER_INFO_MEMBER } from '../../../wire/offers.ts';
import { checkDate } from '../../services/check-date.ts';

export interface OfferDetail {
  /** The window openers reuse. */
  window: string;
  path: string;
  /** The request field that names the offer, and the attribute the panorama tab and entry carry. */
  idField: string;
  /** The answer's offer record, whose `status` says whether the countdown runs to the start. */
  infoMember: string;
  countdown: string;
  collectPath: string;
  /** The join or claim button. */
  actionSelector: string;
  orderPath: string;
  /** The alert when the page has no offer to join or claim; the screen then goes back. */
  noOffer: string;
  /** The loading overlay waits for the first picture (else it closes with the page). */
  waitsForPicture: boolean;
  panoramaList: string;
  /** The panorama list's title when a panorama slide is reached, and when an entry is tapped. */
  panoramaTitles: { slide: string; entry: string };
  /** Child windows closed once the confirmation is in front. */
  closes: readonly string[];
}

export const OFFER_DETAILS = {
  group: {
    window: 'group/detail',
    path: 'Groupsbuy/detail',
    idField: 'groups_id',
    infoMember: OFFER_INFO_MEMBER.group,
    countdown: '.groups-count-down-detail',
    collectPath: 'User/collect_groups',
    actionSelector: '.btns-buygroups',
    orderPath: 'Order/groups_done',
    noOffer: '团购信息获取失败,请返回重试',
    waitsForPicture: true,
    panoramaList: 'group/panorama_list',
    panoramaTitles: { slide: '720°全景', entry: '360全景' },
    closes: ['house/panorama'],
  },
  bonus: {
    window: 'bonus/detail',
    path: 'Bonustype/detail',
    idField: 'type_id',
    infoMember: OFFER_INFO_MEMBER.bonus,
    countdown: '.bonus-count-down-detail',
    collectPath: 'User/collect_bonus',
    actionSelector: '.btns-buybonus',
    orderPath: 'Order/bonus_done',
    noOffer: '优惠卷信息获取失败,请返回重试',
    waitsForPicture: false,
    panoramaList: 'bonus/panorama_list',
    panoramaTitles: { slide: '720°全景', entry: '720°全景' },
    closes: [],
  },
} as const satisfies Record<string, OfferDetail>;

export const OFFER_FORM_TEXTS = {
  noName: '请输入真实姓名',
  badMobile: '请输入正确的手机号码',
} as const;

/** The first failing check: an alert (then back) for a missing offer, else a toast; null when all pass. */
export type OfferFormFault = { alert: string } | { toast: string } | null;

export function checkOfferForm(
  detail: Pick<OfferDetail, 'noOffer'>,
  form: { id: string; real_name: string; buy_mobile: string },
): OfferFormFault {
  if (!(Number(form.id) > 0)) return { alert: detail.noOffer };
  if (checkDate.isEmpty(form.real_name)) return { toast: OFFER_FORM_TEXTS.noName };
  if (!checkDate.isMobile(form.buy_mobile.trim())) return { toast: OFFER_FORM_TEXTS.badMobile };
  return null;
}
