// New development detail (`house/detail`): the server's page of one development with its media,
// small map, reviews and related developments, and the actions call, collect, share, choose a unit
// and book. The window is reused for every development; each `pageinit` reloads the whole page.
import { app } from '../../core/index.ts';
import type { MapView, NativeWindow } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { type DetailMedia, setUpDetailMedia } from '../../kit/detail-media.ts';
import { fixHeaderOnScroll } from '../../kit/fixed-header.ts';
import { createPopover, type Popover } from '../../kit/popover.ts';
import { bindSharePanel, createShare } from '../../services/share.ts';
import { drawSmallMap } from '../../services/small-map.ts';
import { bookingStep, checkBooking, hasUnit } from './detail-booking.ts';
import { showFirstPicture, whenFirstPictureLoads } from './first-picture.ts';

const PATHS = { detail: 'House/detail', collect: 'User/collect_goods', book: 'Order/new_fang_done' } as const;
const DETAIL_WINDOW = 'house/detail';
const SCREENS = {
  info: 'house/info',
  floor: 'house/floor',
  comment: 'house/comment',
  panoramaList: 'house/panorama_list',
  panorama: 'house/panorama',
  tips: 'house/tips',
  map: 'map/index',
} as const;
/** Windows opened from the detail stand above the normal ones. */
const ABOVE = { zindex: 2 } as const;
const PANORAMA_TITLE = '720°全景';
const COLLECT_LABELS = { on: '取消收藏', off: '收藏' } as const;
const CHOSEN_MARK = '已选';
const NEW_DEVELOPMENT_KIND = 1;

const { host } = app.ctx;
const main = document.getElementById('house_detail')!;
/** The page's own header, shown while no development is (the back button works without markup). */
const emptyPage = main.cloneNode(true) as HTMLElement;
const share = createShare(app);
const self = (): NativeWindow => app.webView.current();
/** A related development opens a fresh window of its own, which is never reused. */
const isMainWindow = () => self().id === DETAIL_WINDOW;

let goods_id = '';
let attrs_id = '0';
let unitText = '';
let media: DetailMedia | null = null;
let map: MapView | null = null;
let sharePanel: Popover | null = null;
let unbindShareToggle: () => void = () => {};
let unfixHeader: (() => void) | null = null;
let cancelShown: () => void = () => {};
let lng: unknown = null;
let lat: unknown = null;

// ── loading the page ──────────────────────────────────────────────────────────────────────

function load(): void {
  app.loading.tree_bounce.show();
  void share.loadInfo();
  const asked = goods_id;
  void app.ajaxpost(
    PATHS.detail,
    { goods_id: asked },
    (answer) => {
      if (asked !== goods_id) return;
      if (answer.error !== 0 || typeof answer.html !== 'string') {
        // the user sees why the page is empty, under a header that takes them back
        clearPage(typeof answer.content === 'string' ? answer.content : '');
        app.loading.tree_bounce.close();
        if (typeof answer.content === 'string') app.toast(answer.content);
        return;
      }
      show(answer.html, answer.lng, answer.lat);
    },
    () => app.loading.tree_bounce.close(),
  );
}

/** Takes down what the page set up over the markup before. */
function takeDown(): void {
  cancelShown();
  media?.destroy();
  media = null;
  unfixHeader?.();
  unfixHeader = null;
  unbindShareToggle();
  sharePanel?.destroy();
  sharePanel = null;
}

/**
 * The development before must not stay on screen (nor be acted on) under another one's id; the
 * page keeps its own header, and `reason` (the server's words) when there is one.
 */
function clearPage(reason = ''): void {
  takeDown();
  map = drawSmallMap(app, 'dituContent', null, null, map);
  main.replaceChildren(...[...emptyPage.childNodes].map((node) => node.cloneNode(true)));
  if (reason) {
    const note = document.createElement('p');
    note.className = 'detail-failed';
    note.setAttribute('role', 'alert');
    note.textContent = reason;
    main.append(note);
  }
}

function show(html: string, newLng: unknown, newLat: unknown): void {
  takeDown();
  main.innerHTML = html;
  cancelShown = whenFirstPictureLoads(main, window, () => app.loading.tree_bounce.close());
  showFirstPicture(main, (address) => void app.keepImg(address));
  app.loadLazyImg();
  lng = newLng;
  lat = newLat;
  map = drawSmallMap(app, 'dituContent', lng, lat, map);
  app.detail_head();
  media = setUpDetailMedia(document, { onPanorama: bringUpPanoramaList });
  const head = main.querySelector<HTMLElement>('.house-head');
  unfixHeader = head ? fixHeaderOnScroll(window, head) : null;
  const panel = document.getElementById('pop-share');
  sharePanel = panel ? createPopover(panel) : null;
  unbindShareToggle = sharePanel?.bindToggles(main) ?? (() => {});
  if (hasUnit(attrs_id)) showUnit(unitText);
}

// ── windows opened from here ──────────────────────────────────────────────────────────────

/** Re-initialises a kept child screen with the development now shown, or opens it. */
function bringUp(path: string, args: readonly string[], title?: string): void {
  app.webView.reuseOrOpen(path, args, {
    title,
    options: ABOVE,
    reuseAnimation: 'auto',
    reuseDelay: 0,
  });
}

function bringUpPanoramaList(): void {
  bringUp(SCREENS.panoramaList, [goods_id], PANORAMA_TITLE);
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

function openRelated(id: string): void {
  app.webView.openWindow(
    screenUrl(DETAIL_WINDOW),
    `${DETAIL_WINDOW}${id}_${Date.now()}`,
    (win) => app.callPage(win, 'pageinit', [id]),
    undefined,
    ABOVE,
    undefined,
    false,
  );
}

// ── the unit and the booking ──────────────────────────────────────────────────────────────

function showUnit(text: string): void {
  const anchor = main.querySelector('.btns-fanghao a');
  if (!anchor) return;
  const mark = document.createElement('i');
  mark.textContent = CHOSEN_MARK;
  // each part of the unit ("1幢", "1单元", "5楼", …) stays whole; a narrow bar breaks between them
  const parts = text
    .split(/\s+/)
    .filter(Boolean)
    .map((part) => {
      const span = document.createElement('span');
      span.textContent = part;
      return span;
    });
  anchor.replaceChildren(mark, ...parts.flatMap((part) => [document.createTextNode(' '), part]));
}

function bookingForm(): HTMLElement | null {
  return document.getElementById('tel-box');
}

function setFormShown(shown: boolean): void {
  bookingForm()?.classList.toggle('hidden', !shown);
}

function fieldValue(name: string): string {
  return bookingForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

function onBook(): void {
  const step = bookingStep(attrs_id, app.user.isSignedIn());
  if (step === 'floor') bringUpFloor();
  else if (step === 'sign-in') signIn();
  else setFormShown(true);
}

function onSubmit(): void {
  const form = {
    goods_id,
    attrs_id,
    real_name: fieldValue('real_name'),
    buy_mobile: fieldValue('buy_mobile'),
  };
  const fault = checkBooking(form);
  if (fault && 'alert' in fault) {
    host.dialogs.alert(fault.alert, () => {
      setFormShown(false);
      app.backAction.back();
    });
    return;
  }
  if (fault) {
    app.toast(fault.toast);
    return;
  }
  void app.tokenpost(
    PATHS.book,
    { ...form, real_name: form.real_name.trim(), buy_mobile: form.buy_mobile.trim() },
    (answer) => {
      if (answer.error !== 0) {
        app.toast(String(answer.content ?? ''));
        return;
      }
      attrs_id = '0';
      setFormShown(false);
      openTips();
    },
    undefined,
    true,
  );
}

/** After a booking: the confirmation in front, the child screens gone, this window out of the way. */
function openTips(): void {
  app.webView.openWindow(
    screenUrl(SCREENS.tips),
    SCREENS.tips,
    (tips) => {
      app.callPage(tips, 'pageinit');
      for (const child of [SCREENS.panorama, SCREENS.floor, SCREENS.info])
        app.getviewid(child)?.close('none');
      attrs_id = '0';
      unitText = '';
      // the main window is kept hidden for the next opener; a related one is never reused
      if (isMainWindow()) self().hide('none');
      else self().close('none');
    },
    undefined,
    ABOVE,
  );
}

// ── taps on the page ──────────────────────────────────────────────────────────────────────

function collect(button: Element): void {
  const collectId = Number(button.getAttribute('collect_id')) || 0;
  void app.tokenpost(
    PATHS.collect,
    { goods_id, collect_id: collectId, loupan_type: NEW_DEVELOPMENT_KIND },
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

/** Tap targets of the server's markup, first match wins. */
const TAPS: readonly [selector: string, act: (target: Element) => void][] = [
  ['.detail-head .back', () => app.backAction.back()],
  [
    '.btns-tel',
    (target) => {
      const tel = target.getAttribute('data-tel') ?? '';
      if (tel) host.phone.dial(tel, true);
    },
  ],
  ['.btns-collect', collect],
  ['.pop-share-cancel', () => sharePanel?.hide()],
  ['.property-tab .tab', showPropertyTab],
  ['.loupaninfo', () => bringUp(SCREENS.info, [goods_id])],
  [
    '.btns-comment',
    (target) => {
      const id = target.getAttribute('goods_id') ?? goods_id;
      app.webView.openWindow(
        screenUrl(SCREENS.comment),
        SCREENS.comment,
        (win) => app.callPage(win, 'pageinit', [id]),
        undefined,
        ABOVE,
        undefined,
        false,
      );
    },
  ],
  ['.btns-goods', (target) => openRelated(target.getAttribute('goods_id') ?? '')],
  ['.btns-fanghao', () => (app.user.isSignedIn() ? bringUpFloor() : signIn())],
  ['.btns-goodsbuy', onBook],
  ['.btns-buy-submit', onSubmit],
  ['.tel-box-close', () => setFormShown(false)],
  ['#map_mask', () => app.webView.reuseOrOpen(SCREENS.map, [lng, lat], { options: ABOVE })],
  ['.media-slide.tap-panorama', bringUpPanoramaList],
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

bindSharePanel(main, share, host.dialogs, { onShared: () => sharePanel?.hide() });

// ── page messages ─────────────────────────────────────────────────────────────────────────

definePageMessages(window, {
  pageinit(id = '') {
    // a unit chosen for another development must not be booked with this one
    if (id !== goods_id) {
      attrs_id = '0';
      unitText = '';
    }
    goods_id = id;
    load();
  },
  loginEvent() {
    load();
  },
  setFanghao(id = '0', text = '') {
    attrs_id = id;
    unitText = text;
    showUnit(text);
  },
});

app.loading.tree_bounce.show();
void share.init();
