// The taps on the rows of an own list, as the row's markup names them: a collected item opens its
// detail and its button uncollects it after the kit's confirmation, a footprint opens the detail
// of its kind, a message is marked read, a listing opens the posting form or is deleted.
import type { App } from '../../core/app.ts';
import type { Animation } from '../../core/native.ts';
import { confirmAction } from '../../kit/confirm.ts';
import { tapCompare } from '../../services/comparison.ts';
import { houseScreen } from '../../services/house-link.ts';
import { refreshUserTab } from './account.ts';
import type { OwnListContext } from './own-list-state.ts';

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

function uncollect(ctx: OwnListContext, button: Element): void {
  const { app, doc } = ctx;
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

function deleteListing(ctx: OwnListContext, button: Element): void {
  const { app, doc } = ctx;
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

function readMessage(app: App, row: Element): void {
  const item = row.closest('.message-row');
  if (!item?.classList.contains('unread')) return;
  void app.tokenpost(READ_MESSAGE_PATH, { msg_id: row.getAttribute('msg_id') ?? '' }, (answer) => {
    if (answer.error !== 0) return;
    refreshUserTab(app);
    item.classList.remove('unread');
    item.querySelector('.message-unread')?.remove();
  });
}

function open(app: App, screen: string, id: string, opener?: RowOpener): void {
  app.webView.reuseOrOpen(screen, [id], {
    statusbar: opener?.statusbar ?? false,
    reuseDelay: opener?.showAfterMs ?? 140,
    reuseAnimation: opener?.reuseAnimation,
  });
}

/** A footprint, or a message about a house, opens the house as its kind says. */
function openHouse(app: App, row: Element): boolean {
  const screen = footprintScreen(row.getAttribute('loupan_type'), row.getAttribute('house_type'));
  if (screen) open(app, screen, row.getAttribute('goods_id') ?? '');
  return screen !== null;
}

/**
 * What a tap in a row does, first match wins; an act that answers false leaves the tap to the
 * page (a message about nothing to open).
 */
type RowTap = readonly [selector: string, act: (target: Element) => unknown];

function rowTaps(ctx: OwnListContext): readonly RowTap[] {
  const { app } = ctx;
  return [
    ['.btns-compare', (target) => tapCompare(app, target)],
    ['.btns-cancel', (target) => uncollect(ctx, target)],
    ...COLLECT_OPENERS.map(
      (opener) =>
        [
          opener.selector,
          (row: Element) => open(app, opener.screen, row.getAttribute(opener.idAttribute) ?? '', opener),
        ] as RowTap,
    ),
    ['.btns-goods', (target) => void openHouse(app, target)],
    ['.btns-delete', (target) => deleteListing(ctx, target)],
    ['.btns-edit', (target) => openPostingForm(app, target.getAttribute('goods_id') ?? '')],
    [
      '.btns-msg',
      (target) => {
        readMessage(app, target);
        // a message about a house opens it, as its footprint would
        return openHouse(app, target);
      },
    ],
  ];
}

export function bindRowTaps(ctx: OwnListContext): void {
  const taps = rowTaps(ctx);
  ctx.root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    if (target.closest('.own-tabs')) return;
    for (const [selector, act] of taps) {
      const hit = target.closest(selector);
      if (!hit) continue;
      if (act(hit) !== false) event.preventDefault();
      return;
    }
  });
}
