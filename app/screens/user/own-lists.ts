// The user's own lists: collections (我的收藏), footprints (浏览足迹), messages (消息公告), posted
// listings (发布的二手房), and the invited friends (已邀请的好友) and earnings (收益管理) by level.
// One behaviour over the tabbed paged list with a table of their differences (OWN_LISTS): each tab
// has a list of its own; a tap on a tab marks it and reloads its page 1; the window's pull-down
// reloads the current tab and reaching the bottom loads its next page. What a row's tap does comes
// from the row's markup: a collected item opens its detail, its button uncollects it after the
// kit's confirmation, a footprint opens the detail of its kind, a message is marked read, a listing
// opens the posting form to be edited or is deleted after the confirmation.
import type { Envelope } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { buildFooter } from '../../core/list-parts.ts';
import type { Animation } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { pullDownOptions } from '../../core/paged-list.ts';
import { confirmAction } from '../../kit/confirm.ts';
import { tapCompare } from '../../services/comparison.ts';
import { houseScreen } from '../../services/house-link.ts';
import { refreshUserTab } from './account.ts';

export interface OwnListTab {
  value: number;
  label: string;
}

export interface OwnList {
  path: string;
  /** The request field that carries the active tab's value; null for a list without tabs. */
  field: string | null;
  tabs: readonly OwnListTab[];
  /** Whether page 1 of `pageinit` loads under the loading overlay. */
  overlay: boolean;
  /** Whether a tab's tap reloads its page 1 under the loading overlay. */
  tabOverlay: boolean;
  /** The tab whose first load starts the coupon countdown; null when no tab counts down. */
  countdownTab: number | null;
}

/** The level tabs of the invited friends and of the earnings: one row per level, a label per screen. */
export const LEVEL_TABS = [
  { level: 1, invite_list: '一级用户', sygl: '一级收益' },
  { level: 2, invite_list: '二级用户', sygl: '二级收益' },
  { level: 3, invite_list: '三级用户', sygl: '三级收益' },
] as const;

const levelTabs = (screen: 'invite_list' | 'sygl'): OwnListTab[] =>
  LEVEL_TABS.map((tab) => ({ value: tab.level, label: tab[screen] }));

export const OWN_LISTS = {
  collect: {
    path: 'Collect/collect_list',
    field: 'type',
    tabs: [
      { value: 1, label: '新房' },
      { value: 2, label: '二手房' },
      { value: 3, label: '团购' },
      { value: 4, label: '优惠券' },
      { value: 5, label: '装修公司' },
      { value: 6, label: '案例' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: 4,
  },
  footprint: {
    path: 'User/footprint',
    field: 'type',
    tabs: [
      { value: 0, label: '全部' },
      { value: 1, label: '新房' },
      { value: 2, label: '二手房' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: null,
  },
  message: {
    path: 'User/get_message_list',
    field: null,
    tabs: [{ value: 0, label: '' }],
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  invite: {
    path: 'User/get_invite_list',
    field: 'level',
    tabs: levelTabs('invite_list'),
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  sygl: {
    path: 'User/get_sygl_list',
    field: 'level',
    tabs: levelTabs('sygl'),
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  listing: {
    path: 'User/user_fang',
    field: 'status',
    tabs: [
      { value: 0, label: '全部' },
      { value: 1, label: '待审核' },
      { value: 2, label: '已通过' },
      { value: 3, label: '未通过' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: null,
  },
} as const satisfies Record<string, OwnList>;

export const TEXT_UNCOLLECT = '确定要取消收藏吗?';
export const READ_MESSAGE_PATH = 'User/read_message';
export const TEXT_DELETE_LISTING = '您确定要删除房源吗?';
export const TEXT_LISTING_DELETED = '已删除';
export const DELETE_LISTING_PATH = 'User/del_user_fang';
/** The posting form, opened empty (a new listing) or with the listing to edit. */
export const POSTING_FORM = {
  screen: 'supplier/index',
  title: '发布二手房',
  /**
   * The tab the launch screen marks again when the form goes back: the user tab (the launch
   * screen's tab 2), where my listings were opened from.
   */
  tab: '2',
};
export const COUPON_COUNTDOWN = {
  selector: '.bonus-count-down',
  format: '还剩%s天:%s:%s:%s',
  endText: '已结束',
};
const TAB_RELOAD_DELAY_MS = 100;

export interface RowOpener {
  selector: string;
  idAttribute: string;
  screen: string;
  /** How long after its `pageinit` a kept detail window comes up, in ms. */
  showAfterMs: number;
  /** The animation of a kept detail window; pop-in when absent. */
  reuseAnimation?: Animation;
  /** A new window keeps the white status-bar background (the default window options). */
  statusbar: boolean;
}

/** What each collected row opens, by the opener class its kind's markup carries. */
export const COLLECT_OPENERS: readonly RowOpener[] = [
  {
    selector: '.btns-house',
    idAttribute: 'goods_id',
    screen: 'house/detail',
    showAfterMs: 140,
    statusbar: false,
  },
  {
    selector: '.btns-house2',
    idAttribute: 'goods_id',
    screen: 'house/detail2',
    showAfterMs: 140,
    statusbar: false,
  },
  {
    selector: '.btns-house3',
    idAttribute: 'goods_id',
    screen: 'house/detail3',
    showAfterMs: 140,
    statusbar: false,
  },
  {
    selector: '.btns-groups',
    idAttribute: 'groups_id',
    screen: 'group/detail',
    showAfterMs: 200,
    statusbar: false,
  },
  {
    selector: '.btns-bonus',
    idAttribute: 'type_id',
    screen: 'bonus/detail',
    showAfterMs: 140,
    statusbar: true,
  },
  {
    selector: '.btns-company',
    idAttribute: 'company_id',
    screen: 'company/detail',
    showAfterMs: 140,
    statusbar: false,
  },
  {
    selector: '.btns-case',
    idAttribute: 'case_id',
    screen: 'case/detail',
    showAfterMs: 140,
    reuseAnimation: 'auto',
    statusbar: false,
  },
];

/**
 * The detail a footprint opens: a new development's, or a second-hand house's (an estate, whose
 * own kind `house_type` is 2, opens the estate's detail); any other kind opens nothing.
 */
export function footprintScreen(loupanType: string | null, houseType: string | null): string | null {
  if (loupanType === '1') return houseScreen('1');
  if (loupanType === '2') return houseScreen(houseType === '2' ? '2' : '3');
  return null;
}

/** Opens the posting form for the listing `goodsId`, or for a new one without it. */
export function openPostingForm(app: Pick<App, 'webView'>, goodsId?: string): void {
  const args = goodsId ? [POSTING_FORM.tab, goodsId] : [POSTING_FORM.tab];
  app.webView.reuseOrOpen(POSTING_FORM.screen, args, { title: POSTING_FORM.title });
}

export function startOwnList(app: App, list: OwnList): void {
  const { win } = app;
  const doc = win.document;
  const root = doc.getElementById('own-list')!;
  const engine = app.pullRefresh2;
  let countdownStarted = false;

  // one list and footer per tab, only the active one shown
  list.tabs.forEach((tab, index) => {
    const area = doc.createElement('section');
    area.className = 'own-list-area';
    area.id = `own-area_${index}`;
    if (tab.label) area.setAttribute('aria-label', tab.label);
    if (list.field) area.setAttribute('role', 'tabpanel');
    const rows = doc.createElement('ul');
    rows.className = 'own-list-rows';
    rows.id = `own-rows_${index}`;
    area.append(rows, buildFooter(doc, `_${index}`));
    area.hidden = index !== 0;
    root.append(area);
  });
  const tabBar = doc.querySelector('.own-tabs');
  // a tab bar left empty by the page is drawn from the table
  if (tabBar && list.field && !tabBar.querySelector('.own-tab')) {
    list.tabs.forEach((tab, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'tab');
      button.className = index === 0 ? 'own-tab active' : 'own-tab';
      button.setAttribute('aria-selected', String(index === 0));
      button.textContent = tab.label;
      tabBar.append(button);
    });
  }
  const tabButtons = [...doc.querySelectorAll<HTMLElement>('.own-tab')];

  const fields = (): Record<string, number> =>
    list.field ? { [list.field]: list.tabs[engine.index]?.value ?? 0 } : {};

  const afterLoad = (answer: Envelope) => {
    const tab = list.tabs[engine.index];
    if (list.countdownTab === null || tab?.value !== list.countdownTab || countdownStarted) return;
    countdownStarted = true;
    app.countDown.init(
      COUPON_COUNTDOWN.selector,
      answer.nowTime,
      COUPON_COUNTDOWN.format,
      COUPON_COUNTDOWN.endText,
      true,
    );
  };

  const reload = (overlay: boolean) => {
    // a load under way finishes first: the tab asked for then loads after it
    if (engine.lock) {
      win.setTimeout(() => reload(overlay), TAB_RELOAD_DELAY_MS);
      return;
    }
    const rows = doc.getElementById(`own-rows_${engine.index}`);
    if (rows) rows.innerHTML = '';
    engine.act = '';
    engine.getData(fields(), overlay, afterLoad);
  };

  // asked with the stored login state: a signed-out visit shows an empty list, not the sign-in
  engine.init(list.path, '#own-rows', undefined, () => engine.getData(fields(), false, afterLoad), false);
  app.webView.current().setPullToRefresh(pullDownOptions(), () => {
    reload(false);
    win.setTimeout(() => app.webView.current().endPullToRefresh(), 200);
  });

  function selectTab(index: number): void {
    if (index < 0 || index === engine.index) return;
    engine.index = index;
    tabButtons.forEach((button, at) => {
      button.classList.toggle('active', at === index);
      button.setAttribute('aria-selected', String(at === index));
    });
    list.tabs.forEach((_tab, at) => {
      const area = doc.getElementById(`own-area_${at}`);
      if (area) area.hidden = at !== index;
    });
    win.setTimeout(() => reload(list.tabOverlay), TAB_RELOAD_DELAY_MS);
  }

  function uncollect(button: Element): void {
    const path = button.getAttribute('data-post') ?? '';
    const collectId = button.getAttribute('collect_id') ?? '';
    const row = button.closest('li');
    confirmAction(doc, TEXT_UNCOLLECT, () => {
      void app.tokenpost(path, { collect_id: collectId }, (answer) => {
        if (typeof answer.content === 'string' && answer.content) app.toast(answer.content);
        if (answer.error === 0) row?.remove();
      });
    });
  }

  function deleteListing(button: Element): void {
    const goodsId = button.getAttribute('goods_id') ?? '';
    const row = button.closest('li');
    confirmAction(doc, TEXT_DELETE_LISTING, () => {
      void app.tokenpost(DELETE_LISTING_PATH, { goods_id: goodsId }, (answer) => {
        if (typeof answer.content === 'string' && answer.content) app.toast(answer.content);
        if (answer.error !== 0 || !row) return;
        // the row stays until the list is reloaded, marked and without its buttons; its detail is gone
        const state = row.querySelector('.status');
        if (state) state.textContent = TEXT_LISTING_DELETED;
        const buttons = row.querySelector<HTMLElement>('.btn-box1');
        if (buttons) buttons.hidden = true;
        row.querySelector('.btns-house2')?.classList.remove('btns-house2');
        const link = row.querySelector('.row-link');
        link?.removeAttribute('role');
        link?.removeAttribute('tabindex');
      });
    });
  }

  function readMessage(row: Element): void {
    const item = row.closest('.message-row');
    if (!item?.classList.contains('unread')) return;
    void app.tokenpost(READ_MESSAGE_PATH, { msg_id: row.getAttribute('msg_id') ?? '' }, (answer) => {
      if (answer.error !== 0) return;
      refreshUserTab(app);
      item.classList.remove('unread');
      item.querySelector('.message-unread')?.remove();
    });
  }

  function open(screen: string, id: string, opener?: RowOpener): void {
    app.webView.reuseOrOpen(screen, [id], {
      statusbar: opener?.statusbar ?? false,
      reuseDelay: opener?.showAfterMs ?? 140,
      reuseAnimation: opener?.reuseAnimation,
    });
  }

  tabBar?.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest?.('.own-tab');
    if (!tab) return;
    event.preventDefault();
    selectTab(tabButtons.indexOf(tab as HTMLElement));
  });

  root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    if (target.closest('.own-tabs')) return;
    const compare = target.closest('.btns-compare');
    if (compare) {
      event.preventDefault();
      tapCompare(app, compare);
      return;
    }
    const cancel = target.closest('.btns-cancel');
    if (cancel) {
      event.preventDefault();
      uncollect(cancel);
      return;
    }
    for (const opener of COLLECT_OPENERS) {
      const row = target.closest(opener.selector);
      if (row) {
        event.preventDefault();
        open(opener.screen, row.getAttribute(opener.idAttribute) ?? '', opener);
        return;
      }
    }
    const footprint = target.closest('.btns-goods');
    if (footprint) {
      event.preventDefault();
      const screen = footprintScreen(
        footprint.getAttribute('loupan_type'),
        footprint.getAttribute('house_type'),
      );
      if (screen) open(screen, footprint.getAttribute('goods_id') ?? '');
      return;
    }
    const remove = target.closest('.btns-delete');
    if (remove) {
      event.preventDefault();
      deleteListing(remove);
      return;
    }
    const edit = target.closest('.btns-edit');
    if (edit) {
      event.preventDefault();
      openPostingForm(app, edit.getAttribute('goods_id') ?? '');
      return;
    }
    const message = target.closest('.btns-msg');
    if (message) {
      readMessage(message);
      // a message about a house opens it, as its footprint would
      const screen = footprintScreen(message.getAttribute('loupan_type'), message.getAttribute('house_type'));
      if (screen) {
        event.preventDefault();
        open(screen, message.getAttribute('goods_id') ?? '');
      }
    }
  });

  definePageMessages(win, {
    pageinit() {
      reload(list.overlay);
    },
  });
}
