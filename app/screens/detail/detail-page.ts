// The page of a detail screen: the server's markup of the item, and what is set up over it (first
// picture, media, small map, fixed header, share panel, countdown, price trend, the rows a moment
// later), all taken down again before the next item's page or an empty one.
import type { Envelope } from '../../../wire/envelope.ts';
import { OFFER_STATUS } from '../../../wire/offers.ts';
import type { MapView } from '../../core/native.ts';
import type { Store } from '../../core/store.ts';
import { setUpDetailMedia } from '../../kit/detail-media.ts';
import { fixHeaderOnScroll } from '../../kit/fixed-header.ts';
import { createPopover } from '../../kit/popover.ts';
import { labelCompareButtons } from '../../services/comparison.ts';
import { watchPriceTrend } from '../../services/price-trend.ts';
import { SHARE_PANEL } from '../../services/share.ts';
import { drawSmallMap } from '../../services/small-map.ts';
import { DETAIL_COUNTDOWN, detailFormat } from '../offers/offer-countdown.ts';
import type { DetailScreen } from './detail-screens.ts';
import type { DetailContext } from './detail-state.ts';
import { preloadFirstPicture, showFirstPicture, whenFirstPictureLoads } from './first-picture.ts';

/** setTimeout's longest delay; a start further away is not waited for. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** The media options a screen's row gives the detail-media kit. */
export function mediaOptions(screen: DetailScreen, onPanorama: () => void) {
  return { onPanorama, video: screen.video, panoramaSlides: screen.panoramaSlides };
}

/** The phone's last located position (store keys "lng" and "lat"); none for a phone never located. */
export function phonePosition(
  store: Pick<Store, 'get'>,
): { lng: string; lat: string } | Record<string, never> {
  const lng = store.get('lng');
  const lat = store.get('lat');
  const known = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '';
  return known(lng) && known(lat) ? { lng: String(lng), lat: String(lat) } : {};
}

export interface DetailPageHooks {
  /** The panorama slide of the media was reached. */
  onPanorama(): void;
  /** The item's page is in place (the booking shows its unit and goes on after a sign-in). */
  onShown(): void;
}

export interface DetailPage {
  /** Asks the server for the page of the item now in the state and shows it. */
  load(): void;
}

/** What the page set up over the markup, and what outlives one page. */
interface PageSetUps {
  /** The page's own header, shown while no item is (the back button works without markup). */
  readonly emptyPage: HTMLElement;
  /** Undoes what the page set up over the markup, in the order it was set up. */
  readonly undo: (() => void)[];
  /** The small map, kept so that the next page's replaces it. */
  map: MapView | null;
}

function takeDown(setUps: PageSetUps): void {
  for (const undo of setUps.undo.splice(0).reverse()) undo();
}

/** Runs `act` after `delayMs`, unless another item or page has come meanwhile. */
function later(ctx: DetailContext, setUps: PageSetUps, delayMs: number, act: () => void): void {
  const { state, win } = ctx;
  const asked = state.goods_id;
  const timer = win.setTimeout(() => {
    if (asked === state.goods_id) act();
  }, delayMs);
  setUps.undo.push(() => win.clearTimeout(timer));
}

/**
 * The item before must not stay on screen (nor be acted on) under another one's id; the page
 * keeps its own header, and `reason` (the server's words) when there is one.
 */
function clearPage(ctx: DetailContext, setUps: PageSetUps, reason: string): void {
  const { app, doc, main } = ctx;
  takeDown(setUps);
  ctx.state.description = '';
  setUps.map = drawSmallMap(app, 'dituContent', null, null, setUps.map);
  main.replaceChildren(...[...setUps.emptyPage.childNodes].map((node) => node.cloneNode(true)));
  if (reason) {
    const note = doc.createElement('p');
    note.className = 'detail-failed';
    note.setAttribute('role', 'alert');
    note.textContent = reason;
    main.append(note);
  }
}

/** The first picture first; the overlay goes once it is in, where the screen's row says so. */
function showPictures(ctx: DetailContext, setUps: PageSetUps): void {
  const { app, main, screen, win } = ctx;
  const shown = () => app.loading.tree_bounce.close();
  const loadOthers = () => app.loadLazyImg();
  if (screen.overlayWaitsForPicture) setUps.undo.push(whenFirstPictureLoads(main, win, shown, loadOthers));
  showFirstPicture(main, (address) => void app.keepImg(address));
  if (!screen.overlayWaitsForPicture) {
    shown();
    loadOthers();
  }
}

/** The media carousel, the header fixed on scroll and the share pop-over over the new markup. */
function setUpMarkup(ctx: DetailContext, setUps: PageSetUps, onPanorama: () => void): void {
  const { doc, main, screen, state, win } = ctx;
  const media = setUpDetailMedia(doc, mediaOptions(screen, onPanorama));
  setUps.undo.push(() => media.destroy());
  const head = main.querySelector<HTMLElement>('.house-head');
  if (head) setUps.undo.push(fixHeaderOnScroll(win, head));
  const panel = doc.getElementById('pop-share');
  if (!panel) return;
  const sharePanel = createPopover(panel, { label: SHARE_PANEL.label });
  state.sharePanel = sharePanel;
  setUps.undo.push(() => {
    sharePanel.destroy();
    state.sharePanel = null;
  });
  setUps.undo.push(sharePanel.bindToggles(main));
}

/**
 * The page's countdown, to the start of an offer still to come (`status` 1), else to its end; at
 * the start `reload` runs.
 */
function startCountdown(ctx: DetailContext, setUps: PageSetUps, answer: Envelope, reload: () => void): void {
  const { app, main, screen } = ctx;
  const countdown = screen.countdown;
  if (!countdown) return;
  const status = (answer[countdown.infoMember] as { status?: unknown } | undefined)?.status;
  setUps.undo.push(
    app.countDown.init(countdown.selector, answer.nowTime, detailFormat(status), DETAIL_COUNTDOWN.endText),
  );
  if (Number(status) !== OFFER_STATUS.upcoming) return;
  // at its start the offer runs: the page is asked for again, and the server shows it counting
  // down to its end with its button, rather than "ended" at the moment it starts
  const start = Number(main.querySelector(countdown.selector)?.getAttribute('endTime'));
  const waitMs = (start - Number(answer.nowTime)) * 1000;
  if (waitMs > 0 && waitMs <= LONGEST_WAIT_MS) later(ctx, setUps, waitMs, reload);
}

export function createDetailPage(ctx: DetailContext, hooks: DetailPageHooks): DetailPage {
  const { app, screen, doc, main, share, state } = ctx;
  const setUps: PageSetUps = { emptyPage: main.cloneNode(true) as HTMLElement, undo: [], map: null };

  function load(): void {
    if (screen.reloadsUnderOverlay) app.loading.tree_bounce.show();
    void share.loadInfo({ [screen.idField]: state.goods_id });
    const asked = state.goods_id;
    const request = { [screen.idField]: asked, ...(screen.sendsPosition ? phonePosition(app.store) : {}) };
    void app.ajaxpost(
      screen.path,
      request,
      (answer) => {
        if (asked !== state.goods_id) return;
        if (answer.error !== 0 || typeof answer.html !== 'string') {
          // the user sees why the page is empty, under a header that takes them back
          clearPage(ctx, setUps, typeof answer.content === 'string' ? answer.content : '');
          app.loading.tree_bounce.close();
          if (typeof answer.content === 'string') app.toast(answer.content);
          return;
        }
        state.description = typeof answer.goods_desc === 'string' ? answer.goods_desc : '';
        show(answer);
      },
      () => app.loading.tree_bounce.close(),
    );
  }

  function show(answer: Envelope): void {
    takeDown(setUps);
    preloadFirstPicture(doc, String(answer.html));
    main.innerHTML = String(answer.html);
    showPictures(ctx, setUps);
    state.lng = answer.lng;
    state.lat = answer.lat;
    setUps.map = drawSmallMap(app, 'dituContent', state.lng, state.lat, setUps.map, screen.mapDragging);
    app.detail_head();
    setUpMarkup(ctx, setUps, hooks.onPanorama);
    startCountdown(ctx, setUps, answer, load);
    setUps.undo.push(watchPriceTrend(app, main, state.goods_id));
    labelCompareButtons(app, main);
    hooks.onShown();
    const rows = screen.rows;
    // the item's rows come a moment after its page, not with it
    if (rows)
      later(ctx, setUps, rows.delayMs, () => app.pullRefresh.getData({ [screen.idField]: state.goods_id }));
  }

  return { load };
}
