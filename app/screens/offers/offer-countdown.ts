// The countdowns of the group buys and coupon types, on the server's clock: the words of a detail
// (to the start while the offer is still to come, else to its end) and of the list rows.

import { OFFER_STATUS } from '../../../wire/offers.ts';
import { countdownMarkup } from '../../core/countdown.ts';

const DAYS_AND_TIME =
  '&nbsp;&nbsp;<span>%s</span>&nbsp;天&nbsp;<span>%s</span>：<span>%s</span>：<span>%s</span>';

export const DETAIL_COUNTDOWN = {
  /** While the offer is still to come (`status` 1). */
  toStart: `距开始${DAYS_AND_TIME}`,
  toEnd: `距结束${DAYS_AND_TIME}`,
  endText: '已结束',
} as const;

export const LIST_COUNTDOWN = {
  selector: '.count-down-list',
  format: '距结束&nbsp;&nbsp;<span>%s</span>：<span>%s</span>：<span>%s</span>：<span>%s</span>',
  /** The end words in text: the countdown writes them as text, never as markup. */
  endText: '已结束\u00a0\u00a000：00：00',
} as const;

/** The detail countdown's format for the offer's `status` (text or number, as the answer has it). */
export function detailFormat(status: unknown): string {
  return Number(status) === OFFER_STATUS.upcoming ? DETAIL_COUNTDOWN.toStart : DETAIL_COUNTDOWN.toEnd;
}

/** What a detail countdown shows with `remaining` seconds left, as markup. */
export function detailWords(status: unknown, remaining: number): string {
  return countdownMarkup(remaining, detailFormat(status), true) ?? DETAIL_COUNTDOWN.endText;
}
