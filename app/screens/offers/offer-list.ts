// The lists of group buys and coupon types, one behaviour with a table of their differences
// (OFFER_LISTS): the server's rows page by page, a tap on a row opens its detail, a reminder
// button asks to be reminded of a group buy's start, and the rows' countdowns run on the server's
// clock. The older group-buy list is a row too: its page is a set of time slots, each a list of
// its own that the slot's tab leads to.

import type { Envelope } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { LIST_COUNTDOWN } from './offer-countdown.ts';
import { startSlots } from './offer-slots.ts';

export const TEXT_REMINDER_SET = '已设置提醒';
export const REMIND_PATH = 'Remind/remind';
/** `remind_type` of a group buy's start. */
const REMIND_GROUP_BUY = 1;

export interface OfferList {
  /** The rows' paged list. */
  path: string;
  /** The detail a row opens: the row's opener class, the id attribute it carries, and how. */
  opens: {
    selector: string;
    idAttribute: string;
    screen: string;
    /** How long after its `pageinit` a kept detail window comes up, in ms. */
    showAfterMs: number;
    /** A new detail window draws up to the top edge, without the white status-bar background. */
    statusbar: boolean;
  };
  /** Rows may hold reminder buttons (`btns-remind[groups_id]`). */
  reminds: boolean;
  /** Rows hold countdowns (`count-down-list[endTime]`). */
  countdown: boolean;
  /** The page of time slots, each its own list; null for one list. */
  slotsPath: string | null;
}

const GROUP_DETAIL = {
  selector: '.btns-groups',
  idAttribute: 'groups_id',
  screen: 'group/detail',
  showAfterMs: 200,
  statusbar: false,
} as const;

export const OFFER_LISTS = {
  group: {
    path: 'Groupsbuy/get_groups_list',
    opens: GROUP_DETAIL,
    reminds: true,
    countdown: true,
    slotsPath: null,
  },
  groupSlots: {
    path: 'Groupsbuy/get_groups_list',
    opens: GROUP_DETAIL,
    reminds: true,
    countdown: true,
    slotsPath: 'Groupsbuy/index',
  },
  bonus: {
    path: 'Bonustype/get_bonus_list',
    opens: {
      selector: '.btns-bonus',
      idAttribute: 'type_id',
      screen: 'bonus/detail',
      showAfterMs: 140,
      statusbar: true,
    },
    reminds: false,
    countdown: false,
    slotsPath: null,
  },
} as const satisfies Record<string, OfferList>;

export function startOfferList(app: App, list: OfferList): void {
  const { win } = app;
  const doc = win.document;
  const root = doc.getElementById('offer-list')!;
  let stopCountdown: () => void = () => {};

  const runCountdown = (answer: Envelope) => {
    if (!list.countdown) return;
    stopCountdown();
    stopCountdown = app.countDown.init(
      LIST_COUNTDOWN.selector,
      answer.nowTime,
      LIST_COUNTDOWN.format,
      LIST_COUNTDOWN.endText,
    );
  };

  function openDetail(row: Element): void {
    const { opens } = list;
    const id = row.getAttribute(opens.idAttribute) ?? '';
    app.webView.reuseOrOpen(opens.screen, [id], {
      statusbar: opens.statusbar,
      reuseDelay: opens.showAfterMs,
    });
  }

  function remind(button: Element): void {
    void app.tokenpost(
      REMIND_PATH,
      { uid: button.getAttribute('groups_id') ?? '', remind_type: REMIND_GROUP_BUY },
      (answer) => {
        if (typeof answer.content === 'string') app.toast(answer.content);
        if (answer.error !== 0) return;
        // the button is done: later taps find no reminder role on it
        button.classList.remove('btns-remind');
        button.textContent = TEXT_REMINDER_SET;
      },
    );
  }

  root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const reminder = list.reminds ? target.closest('.btns-remind') : null;
    if (reminder) {
      event.preventDefault();
      remind(reminder);
      return;
    }
    const row = target.closest(list.opens.selector);
    if (row && root.contains(row)) {
      event.preventDefault();
      openDetail(row);
    }
  });

  if (list.slotsPath) {
    startSlots({ app, path: list.path, slotsPath: list.slotsPath, root, onRows: runCountdown });
    return;
  }

  const reload = () => app.pullRefresh.getData({}, false, runCountdown);
  app.pullRefresh.init(
    list.path,
    '#offer-list',
    reload,
    () => app.pullRefresh.getData({}, false, runCountdown),
    false,
  );
  definePageMessages(win, {
    pageinit() {
      app.pullRefresh.getData({}, true, runCountdown);
    },
  });
}
