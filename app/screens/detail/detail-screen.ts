// The detail screens (a development, a second-hand listing, an estate, a decoration company, a
// case, a group buy, a coupon type): the server's page of one item with its media, small map,
// reviews and related items, a countdown on the server's clock, and the actions call, collect,
// share and book (join, claim), set up as the screen's row of detail-screens.ts says. The window
// is reused for every item; each `pageinit` reloads the whole page.

import type { Envelope } from '../../../wire/envelope.ts';
import { OFFER_STATUS } from '../../../wire/offers.ts';
import type { App } from '../../core/app.ts';
import { buildFooter, findFooter } from '../../core/list-parts.ts';
import type { MapView, NativeWindow } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import type { Store } from '../../core/store.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { type DetailMedia, setUpDetailMedia } from '../../kit/detail-media.ts';
import { fixHeaderOnScroll } from '../../kit/fixed-header.ts';
import { createPopover, type Popover } from '../../kit/popover.ts';
import { labelCompareButtons, tapCompare } from '../../services/comparison.ts';
import { fillContact } from '../../services/contact.ts';
import { watchPriceTrend } from '../../services/price-trend.ts';
import { bindSharePanel, createShare, SHARE_PANEL } from '../../services/share.ts';
import { drawSmallMap } from '../../services/small-map.ts';
import { keepSignedOutVisit, rememberViewed, watchViewedRows } from '../../services/viewed-marks.ts';
import { DETAIL_COUNTDOWN, detailFormat } from '../offers/offer-countdown.ts';
import { bookingStep, checkBooking, hasUnit } from './detail-booking.ts';
import { type DetailScreen, DETAIL_SCREEN_PATHS as SCREENS } from './detail-screens.ts';
import { preloadFirstPicture, showFirstPicture, whenFirstPictureLoads } from './first-picture.ts';

/** Windows opened from a detail stand above the normal ones. */
const ABOVE = { zindex: 2 } as const;
/** setTimeout's longest delay; a start further away is not waited for. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;
const COLLECT_LABELS = { on: '取消收藏', off: '收藏' } as const;
const CHOSEN_MARK = '已选';
/** Id of the page's root in every detail screen's HTML. */
const PAGE_ROOT = 'house_detail';

/** The media options a screen's row gives the detail-media kit. */
export function mediaOptions(screen: DetailScreen, onPanorama: () => void) {
  return { onPanorama, video: screen.video, panoramaSlides: screen.panoramaSlides };
}

/** The viewer's arguments carried by a panorama entry: [`goods_name`, `panorama_url`]. */
export function panoramaArgs(entry: Element | null | undefined): [string, string] {
  return [entry?.getAttribute('goods_name') ?? '', entry?.getAttribute('panorama_url') ?? ''];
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

/** After a successful share: the share panel hides, unless the screen keeps it open. */
export function afterShare(screen: DetailScreen, panel: Pick<Popover, 'hide'> | null): void {
  if (!screen.keepsSharePanel) panel?.hide();
}

/** Rows of houses inside a house's page: related developments and listings, an estate's listings. */
const VIEWED_ROWS = '.btns-goods, .btns-fangyuan';

export function startDetailScreen(app: App, screen: DetailScreen): void {
  /** The screen shows a house (a development, a listing, an estate), whose visits are kept. */
  const opensHouses = screen.idField === 'goods_id';
  const { win } = app;
  const doc = win.document;
  const main = doc.getElementById(PAGE_ROOT)!;
  /** The page's own header, shown while no item is (the back button works without markup). */
  const emptyPage = main.cloneNode(true) as HTMLElement;
  const share = createShare(app);
  const self = (): NativeWindow => app.webView.current();
  /** A related item opens a fresh window of its own, which is never reused. */
  const isMainWindow = () => self().id === screen.window;
  const booking = screen.booking;
  const byUnit = booking?.byUnit ?? false;

  let goods_id = '';
  let attrs_id = '0';
  let unitText = '';
  let description = '';
  let media: DetailMedia | null = null;
  let map: MapView | null = null;
  let sharePanel: Popover | null = null;
  let unbindShareToggle: () => void = () => {};
  let unfixHeader: (() => void) | null = null;
  let cancelShown: () => void = () => {};
  let rowsTimer: ReturnType<Window['setTimeout']> | null = null;
  let stopCountdown: () => void = () => {};
  let stopPriceTrend: () => void = () => {};
  let startTimer: ReturnType<Window['setTimeout']> | null = null;
  let lng: unknown = null;
  let lat: unknown = null;
  /** A booking tap sent the user to sign in: once signed in, the booking goes on. */
  let bookAfterSignIn = false;

  // ── loading the page ────────────────────────────────────────────────────────────────────

  function pageRequest(): Record<string, string> {
    return { [screen.idField]: goods_id, ...(screen.sendsPosition ? phonePosition(app.store) : {}) };
  }

  function load(): void {
    if (screen.reloadsUnderOverlay) app.loading.tree_bounce.show();
    void share.loadInfo({ [screen.idField]: goods_id });
    const asked = goods_id;
    void app.ajaxpost(
      screen.path,
      pageRequest(),
      (answer) => {
        if (asked !== goods_id) return;
        if (answer.error !== 0 || typeof answer.html !== 'string') {
          // the user sees why the page is empty, under a header that takes them back
          clearPage(typeof answer.content === 'string' ? answer.content : '');
          app.loading.tree_bounce.close();
          if (typeof answer.content === 'string') app.toast(answer.content);
          return;
        }
        description = typeof answer.goods_desc === 'string' ? answer.goods_desc : '';
        show(answer);
      },
      () => app.loading.tree_bounce.close(),
    );
  }

  /** Takes down what the page set up over the markup before. */
  function takeDown(): void {
    cancelShown();
    stopCountdown();
    stopCountdown = () => {};
    stopPriceTrend();
    stopPriceTrend = () => {};
    if (startTimer !== null) win.clearTimeout(startTimer);
    startTimer = null;
    if (rowsTimer !== null) win.clearTimeout(rowsTimer);
    rowsTimer = null;
    media?.destroy();
    media = null;
    unfixHeader?.();
    unfixHeader = null;
    unbindShareToggle();
    sharePanel?.destroy();
    sharePanel = null;
  }

  /**
   * The item before must not stay on screen (nor be acted on) under another one's id; the page
   * keeps its own header, and `reason` (the server's words) when there is one.
   */
  function clearPage(reason = ''): void {
    takeDown();
    description = '';
    map = drawSmallMap(app, 'dituContent', null, null, map);
    main.replaceChildren(...[...emptyPage.childNodes].map((node) => node.cloneNode(true)));
    if (reason) {
      const note = doc.createElement('p');
      note.className = 'detail-failed';
      note.setAttribute('role', 'alert');
      note.textContent = reason;
      main.append(note);
    }
  }

  function show(answer: Envelope): void {
    takeDown();
    preloadFirstPicture(doc, String(answer.html));
    main.innerHTML = String(answer.html);
    const shown = () => app.loading.tree_bounce.close();
    const loadOthers = () => app.loadLazyImg();
    if (screen.overlayWaitsForPicture) cancelShown = whenFirstPictureLoads(main, win, shown, loadOthers);
    showFirstPicture(main, (address) => void app.keepImg(address));
    if (!screen.overlayWaitsForPicture) {
      shown();
      loadOthers();
    }
    lng = answer.lng;
    lat = answer.lat;
    map = drawSmallMap(app, 'dituContent', lng, lat, map, screen.mapDragging);
    app.detail_head();
    media = setUpDetailMedia(
      doc,
      mediaOptions(screen, () => bringUpPanorama(null)),
    );
    const head = main.querySelector<HTMLElement>('.house-head');
    unfixHeader = head ? fixHeaderOnScroll(win, head) : null;
    const panel = doc.getElementById('pop-share');
    sharePanel = panel ? createPopover(panel, { label: SHARE_PANEL.label }) : null;
    unbindShareToggle = sharePanel?.bindToggles(main) ?? (() => {});
    if (hasUnit(attrs_id)) showUnit(unitText);
    startCountdown(answer);
    stopPriceTrend = watchPriceTrend(app, main, goods_id);
    labelCompareButtons(app, main);
    if (bookAfterSignIn && app.user.isSignedIn()) {
      bookAfterSignIn = false;
      onBook();
    }
    const rows = screen.rows;
    if (rows) {
      // the item's rows come a moment after its page, not with it
      const asked = goods_id;
      rowsTimer = win.setTimeout(() => {
        rowsTimer = null;
        if (asked === goods_id) app.pullRefresh.getData({ [screen.idField]: asked });
      }, rows.delayMs);
    }
  }

  /** The page's countdown, to the start of an offer still to come (`status` 1), else to its end. */
  function startCountdown(answer: Envelope): void {
    const countdown = screen.countdown;
    if (!countdown) return;
    const status = (answer[countdown.infoMember] as { status?: unknown } | undefined)?.status;
    stopCountdown = app.countDown.init(
      countdown.selector,
      answer.nowTime,
      detailFormat(status),
      DETAIL_COUNTDOWN.endText,
    );
    if (Number(status) !== OFFER_STATUS.upcoming) return;
    // at its start the offer runs: the page is asked for again, and the server shows it counting
    // down to its end with its button, rather than "ended" at the moment it starts
    const start = Number(main.querySelector(countdown.selector)?.getAttribute('endTime'));
    const waitMs = (start - Number(answer.nowTime)) * 1000;
    if (!(waitMs > 0 && waitMs <= LONGEST_WAIT_MS)) return;
    const asked = goods_id;
    startTimer = win.setTimeout(() => {
      startTimer = null;
      if (asked === goods_id) load();
    }, waitMs);
  }

  // ── windows opened from here ────────────────────────────────────────────────────────────

  /** Re-initialises a kept child screen with the item now shown, or opens it. */
  function bringUp(path: string, args: readonly string[], title?: string, statusbar?: boolean): void {
    app.webView.reuseOrOpen(path, args, {
      title,
      options: ABOVE,
      statusbar,
      reuseAnimation: 'auto',
      reuseDelay: 0,
    });
  }

  /** A panorama entry (`entry`), or the panorama slide reached (null: the last nav tab speaks). */
  function bringUpPanorama(entry: Element | null): void {
    const source = entry ?? main.querySelector('.media-nav > :last-child');
    const list = screen.panoramaList;
    if (screen.panorama === 'list' && list) {
      // the entry or the last nav tab names the owner where the markup says it
      const owner = source?.getAttribute(screen.idField) || goods_id;
      bringUp(list.screen, [owner], entry ? list.entryTitle : list.slideTitle);
      return;
    }
    bringUp(SCREENS.panorama, panoramaArgs(source));
  }

  function bringUpFloor(): void {
    bringUp(SCREENS.floor, [goods_id, self().id]);
  }

  /** The sign-in screen, told to send `loginEvent` here once the user has signed in. */
  function signIn(): void {
    const login = app.getviewid(LOGIN_SCREEN);
    if (!login) {
      app.user.login();
      return;
    }
    app.callPage(login, 'setPreViewId', [self().id]);
    login.show('auto');
  }

  /** Opens `path` in the window `id` with `pageinit(args)`, above the others, without a title bar. */
  function openBare(path: string, id: string, args: readonly string[]): void {
    app.webView.openWindow(
      screenUrl(path),
      id,
      (opened) => app.callPage(opened, 'pageinit', args),
      undefined,
      ABOVE,
      undefined,
      false,
    );
  }

  function openRelated(id: string): void {
    openBare(screen.window, `${screen.window}${id}_${Date.now()}`, [id]);
  }

  function openRow(row: Element): void {
    const rows = screen.rows;
    if (!rows) return;
    app.webView.reuseOrOpen(rows.opens, [row.getAttribute(rows.rowId) ?? ''], {
      options: ABOVE,
      statusbar: false,
      reuseAnimation: rows.reuseAnimation,
    });
  }

  function openDescription(button: Element): void {
    const about = screen.description;
    if (!about) return;
    app.store.set(about.storeKey, description);
    app.webView.openWindow(
      screenUrl(about.screen),
      about.screen,
      (opened) => app.callPage(opened, 'pageinit'),
      `${button.getAttribute('goods_name') ?? ''}${about.titleSuffix}`,
      ABOVE,
    );
  }

  // ── the unit and the booking ────────────────────────────────────────────────────────────

  function showUnit(text: string): void {
    const anchor = main.querySelector('.btns-fanghao a');
    if (!anchor) return;
    const mark = doc.createElement('i');
    mark.textContent = CHOSEN_MARK;
    // each part of the unit ("1幢", "1单元", "5楼", …) stays whole; a narrow bar breaks between them
    const parts = text
      .split(/\s+/)
      .filter(Boolean)
      .map((part) => {
        const span = doc.createElement('span');
        span.textContent = part;
        return span;
      });
    anchor.replaceChildren(mark, ...parts.flatMap((part) => [doc.createTextNode(' '), part]));
  }

  function bookingForm(): HTMLElement | null {
    return doc.getElementById('tel-box');
  }

  function setFormShown(shown: boolean): void {
    const form = bookingForm();
    form?.classList.toggle('hidden', !shown);
    if (shown && form) {
      fillContact(app, {
        name: form.querySelector<HTMLInputElement>('input[name="real_name"]'),
        mobile: form.querySelector<HTMLInputElement>('input[name="buy_mobile"]'),
      });
    }
  }

  function fieldValue(name: string): string {
    return bookingForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  }

  function onBook(): void {
    const step = bookingStep(attrs_id, app.user.isSignedIn(), byUnit);
    if (step === 'floor') bringUpFloor();
    else if (step === 'sign-in') {
      bookAfterSignIn = true;
      signIn();
    } else setFormShown(true);
  }

  function onSubmit(): void {
    if (!booking) return;
    const form = {
      goods_id,
      attrs_id,
      real_name: fieldValue('real_name'),
      buy_mobile: fieldValue('buy_mobile'),
    };
    const fault = checkBooking(form, byUnit, booking.missing);
    if (fault && 'alert' in fault) {
      app.dialogs.alert(fault.alert, () => {
        setFormShown(false);
        app.backAction.back();
      });
      return;
    }
    if (fault) {
      app.toast(fault.toast);
      return;
    }
    const fields: Record<string, string> = {
      [screen.idField]: goods_id,
      real_name: form.real_name.trim(),
      buy_mobile: form.buy_mobile.trim(),
    };
    if (byUnit) fields.attrs_id = attrs_id;
    // a viewing's form carries the day and half-day chosen on it
    for (const name of ['view_day', 'view_half']) {
      const chosen = bookingForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
      if (chosen) fields[name] = chosen.value;
    }
    void app.tokenpost(
      booking.path,
      fields,
      (answer) => {
        if (answer.error !== 0) {
          app.toast(String(answer.content ?? ''));
          return;
        }
        attrs_id = '0';
        setFormShown(false);
        openTips(booking.closes, String(answer.order_id ?? ''));
      },
      undefined,
      true,
    );
  }

  /** After a booking: the confirmation in front, the child screens gone, this window out of the way. */
  function openTips(closes: readonly string[], orderId: string): void {
    app.webView.openWindow(
      screenUrl(SCREENS.tips),
      SCREENS.tips,
      (tips) => {
        app.callPage(tips, 'pageinit', [orderId]);
        for (const child of closes) app.getviewid(child)?.close('none');
        attrs_id = '0';
        unitText = '';
        // the window the booking was made in goes out of the way: the main one is kept hidden for
        // the next opener; a related one, which nothing ever reuses, is closed
        if (isMainWindow()) self().hide('none');
        else self().close('none');
      },
      undefined,
      ABOVE,
    );
  }

  // ── taps on the page ────────────────────────────────────────────────────────────────────

  function collect(button: Element): void {
    const collectId = Number(button.getAttribute('collect_id')) || 0;
    const kind = screen.collectKind === null ? {} : { loupan_type: screen.collectKind };
    void app.tokenpost(
      screen.collectPath,
      { [screen.idField]: goods_id, collect_id: collectId, ...kind },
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
  function call(button: Element): void {
    const tel = button.getAttribute('data-tel') ?? '';
    const path = button.getAttribute('data-call') ?? '';
    if (!path) {
      if (tel) app.phone.dial(tel, true);
      return;
    }
    void app.tokenpost(path, { [screen.idField]: goods_id }, (answer) => {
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

  function showPropertyTab(tab: Element): void {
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
  const TAPS: readonly [selector: string, act: (target: Element) => void][] = [
    ['.detail-head .back', () => app.backAction.back()],
    ['.btns-tel', call],
    ['.btns-collect', collect],
    ['.pop-share-cancel', () => sharePanel?.hide()],
    ['.property-tab .tab', showPropertyTab],
    ['.loupaninfo, .btns-info2', () => screen.info && bringUp(screen.info, [goods_id])],
    ['.btns-comment', (target) => openBare(SCREENS.comment, SCREENS.comment, [idOf(target) || goods_id])],
    ['.btns-goods', (target) => openRelated(idOf(target))],
    ...(screen.rows ? [[`.${screen.rows.rowClass}`, openRow] as [string, (target: Element) => void]] : []),
    ['.btns-goods-detail', openDescription],
    [
      '.btns-mortgage',
      (target) => app.webView.reuseOrOpen(SCREENS.mortgage, [target.getAttribute('data-price') ?? '']),
    ],
    // the building table is open to everyone; sign-in is asked when the user books
    ['.btns-fanghao', () => byUnit && bringUpFloor()],
    ...(booking ? [[booking.button, onBook] as [string, (target: Element) => void]] : []),
    ['.btns-compare', (target) => tapCompare(app, target)],
    ['.btns-buy-submit', onSubmit],
    ['.tel-box-close', () => setFormShown(false)],
    ['#map_mask', () => app.webView.reuseOrOpen(SCREENS.map, [lng, lat], { options: ABOVE })],
    // the nav's panorama tab is the carousel's own
    ['.tap-panorama', (target) => target.closest('.media-nav') || bringUpPanorama(target)],
  ];

  main.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    for (const [selector, act] of TAPS) {
      const hit = target.closest(selector);
      if (hit && main.contains(hit)) {
        event.preventDefault();
        act(hit);
        return;
      }
    }
  });

  bindSharePanel(main, share, app.dialogs, { onShared: () => afterShare(screen, sharePanel) });

  if (screen.rows) {
    // the list's footer ("别拽了，到底啦") stays inside a landmark of the page, not loose in its body
    if (!findFooter(doc)) {
      const holder = doc.createElement('footer');
      holder.append(buildFooter(doc));
      doc.body.append(holder);
    }
    const reload = () => app.pullRefresh.getData();
    const onDown = screen.rows.pullDown ? reload : null;
    app.pullRefresh.init(screen.rows.path, `#${screen.rows.container}`, onDown, reload, false);
  }

  // ── page messages ───────────────────────────────────────────────────────────────────────

  definePageMessages(win, {
    pageinit(id = '') {
      // a unit chosen for another item must not be booked with this one
      if (id !== goods_id) {
        attrs_id = '0';
        unitText = '';
        bookAfterSignIn = false;
      }
      goods_id = id;
      if (opensHouses) {
        rememberViewed(app, id);
        keepSignedOutVisit(app, id);
      }
      load();
    },
    loginEvent() {
      load();
    },
    setFanghao(id = '0', text = '') {
      if (!byUnit) return;
      attrs_id = id;
      unitText = text;
      showUnit(text);
    },
  });

  // the houses among the related rows that this user opened before
  if (opensHouses) watchViewedRows(app, main, VIEWED_ROWS);

  // the first page waits under the overlay (and every page, where the screen's row says so)
  app.loading.tree_bounce.show();
  void share.init();
}
