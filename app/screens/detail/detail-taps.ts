// The taps on a detail screen's page: the server's markup names each target by class, and the
// first selector of TAPS that a tap lands in decides what it does.
import { tapCompare } from '../../services/comparison.ts';
import type { DetailBooking } from './detail-booking-form.ts';
import { DETAIL_SCREEN_PATHS as SCREENS } from './detail-screens.ts';
import { ABOVE, type DetailContext } from './detail-state.ts';
import type { DetailWindows } from './detail-windows.ts';

const COLLECT_LABELS = { on: '取消收藏', off: '收藏' } as const;

type Tap = readonly [selector: string, act: (target: Element) => void];

/** Collects the item, or takes it out of the collection again; the button shows which it is. */
function collect(ctx: DetailContext, button: Element): void {
  const { app, screen, state } = ctx;
  const collectId = Number(button.getAttribute('collect_id')) || 0;
  const kind = screen.collectKind === null ? {} : { loupan_type: screen.collectKind };
  void app.tokenpost(
    screen.collectPath,
    { [screen.idField]: state.goods_id, collect_id: collectId, ...kind },
    (answer) => {
      if (typeof answer.content === 'string') app.toast(answer.content);
      if (answer.error !== 0) return;
      const label = button.querySelector('.text');
      const collected = collectId > 0 ? 0 : Number(answer.collect_id) || 0;
      button.setAttribute('collect_id', String(collected));
      button.classList.toggle('active', collected > 0);
      if (label) label.textContent = collected > 0 ? COLLECT_LABELS.on : COLLECT_LABELS.off;
    },
  );
}

/**
 * Dials the button's number; a button that names a path instead (a house posted by its owner)
 * asks the server first for the number to dial, which needs the viewer signed in: the virtual
 * number is bound to the viewer's own phone.
 */
function call(ctx: DetailContext, button: Element): void {
  const { app, screen, state } = ctx;
  const tel = button.getAttribute('data-tel') ?? '';
  const path = button.getAttribute('data-call') ?? '';
  if (!path) {
    if (tel) app.phone.dial(tel, true);
    return;
  }
  void app.tokenpost(path, { [screen.idField]: state.goods_id }, (answer) => {
    if (answer.error !== 0) {
      if (typeof answer.content === 'string') app.toast(answer.content);
      return;
    }
    const number = typeof answer.tel === 'string' ? answer.tel : '';
    const extension = typeof answer.extension === 'string' ? answer.extension : '';
    // a pause, then the extension: the phone dials it once the call is answered
    if (number) app.phone.dial(extension ? `${number},${extension}` : number, true);
  });
}

function showPropertyTab(main: HTMLElement, tab: Element): void {
  const tabs = [...(tab.parentElement?.children ?? [])];
  const index = tabs.indexOf(tab);
  tabs.forEach((item, at) => {
    item.classList.toggle('active', at === index);
  });
  const panes = main.querySelector('.property-content')?.children ?? [];
  [...panes].forEach((pane, at) => {
    pane.classList.toggle('hidden', at !== index);
  });
}

const idOf = (target: Element) => target.getAttribute('goods_id') ?? '';

/** Tap targets of the server's markup, first match wins; a screen's markup has only its own. */
function detailTaps(ctx: DetailContext, windows: DetailWindows, booking: DetailBooking): readonly Tap[] {
  const { app, screen, main, state } = ctx;
  const byUnit = screen.booking?.byUnit ?? false;
  const { rows } = screen;
  return [
    ['.detail-head .back', () => app.backAction.back()],
    ['.btns-tel', (target) => call(ctx, target)],
    ['.btns-collect', (target) => collect(ctx, target)],
    ['.pop-share-cancel', () => state.sharePanel?.hide()],
    ['.property-tab .tab', (target) => showPropertyTab(main, target)],
    ['.loupaninfo, .btns-info2', () => screen.info && windows.bringUp(screen.info, [state.goods_id])],
    [
      '.btns-comment',
      (target) => windows.openBare(SCREENS.comment, SCREENS.comment, [idOf(target) || state.goods_id]),
    ],
    ['.btns-goods', (target) => windows.openRelated(idOf(target))],
    ...(rows ? [[`.${rows.rowClass}`, windows.openRow] as Tap] : []),
    ['.btns-goods-detail', windows.openDescription],
    [
      '.btns-mortgage',
      (target) => app.webView.reuseOrOpen(SCREENS.mortgage, [target.getAttribute('data-price') ?? '']),
    ],
    // the building table is open to everyone; sign-in is asked when the user books
    ['.btns-fanghao', () => byUnit && windows.bringUpFloor()],
    ...(screen.booking ? [[screen.booking.button, booking.book] as Tap] : []),
    ['.btns-compare', (target) => tapCompare(app, target)],
    ['.btns-buy-submit', booking.submit],
    ['.tel-box-close', () => booking.setFormShown(false)],
    ['#map_mask', () => app.webView.reuseOrOpen(SCREENS.map, [state.lng, state.lat], { options: ABOVE })],
    // the nav's panorama tab is the carousel's own
    ['.tap-panorama', (target) => target.closest('.media-nav') || windows.bringUpPanorama(target)],
  ];
}

/** Answers taps on the page's markup, whichever item it shows. */
export function bindDetailTaps(ctx: DetailContext, windows: DetailWindows, booking: DetailBooking): void {
  const { main } = ctx;
  const taps = detailTaps(ctx, windows, booking);
  main.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    for (const [selector, act] of taps) {
      const hit = target.closest(selector);
      if (hit && main.contains(hit)) {
        event.preventDefault();
        act(hit);
        return;
      }
    }
  });
}
