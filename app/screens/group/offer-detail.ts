// The detail of a group buy or a coupon type: the server's page of one offer with its media, its
// countdown on the server's clock, and the actions call, collect, share and join (or claim), set up
// as the offer's row of offer-detail-rows.ts says. The window is reused for every offer; each
// `pageinit` reloads the whole page.

import type { Envelope } from '../../../wire/envelope.ts';
import { OFFER_STATUS } from '../../../wire/offers.ts';
import type { App } from '../../core/app.ts';
import type { NativeWindow } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { type DetailMedia, setUpDetailMedia } from '../../kit/detail-media.ts';
import { fixHeaderOnScroll } from '../../kit/fixed-header.ts';
import { createPopover, type Popover } from '../../kit/popover.ts';
import { bindSharePanel, createShare } from '../../services/share.ts';
import { whenFirstPictureLoads } from '../house/first-picture.ts';
import { DETAIL_COUNTDOWN, detailFormat } from './offer-countdown.ts';
import { checkOfferForm, type OfferDetail } from './offer-detail-rows.ts';

const TIPS_SCREEN = 'house/tips';
/** Windows opened from a detail stand above the normal ones. */
const ABOVE = { zindex: 2 } as const;
const COLLECT_LABELS = { on: '取消收藏', off: '收藏' } as const;
const PAGE_ROOT = 'offer_detail';
/** setTimeout's longest delay; a start further away is not waited for. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

export function startOfferDetail(app: App, detail: OfferDetail): void {
  const { host, win } = app.ctx;
  const doc = win.document;
  const main = doc.getElementById(PAGE_ROOT)!;
  /** The page's own header, shown while no offer is (the back button works without markup). */
  const emptyPage = main.cloneNode(true) as HTMLElement;
  const share = createShare(app);
  const self = (): NativeWindow => app.webView.current();

  let offerId = '';
  let media: DetailMedia | null = null;
  let sharePanel: Popover | null = null;
  let unbindShareToggle: () => void = () => {};
  let unfixHeader: (() => void) | null = null;
  let cancelShown: () => void = () => {};
  let stopCountdown: () => void = () => {};
  let startTimer: ReturnType<Window['setTimeout']> | null = null;

  // ── loading the page ────────────────────────────────────────────────────────────────────

  function load(): void {
    app.loading.tree_bounce.show();
    const asked = offerId;
    void app.ajaxpost(
      detail.path,
      { [detail.idField]: asked },
      (answer) => {
        if (asked !== offerId) return;
        if (answer.error !== 0 || typeof answer.html !== 'string') {
          // the user sees why the page is empty, under a header that takes them back
          clearPage(typeof answer.content === 'string' ? answer.content : '');
          app.loading.tree_bounce.close();
          if (typeof answer.content === 'string') app.toast(answer.content);
          return;
        }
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
    if (startTimer !== null) win.clearTimeout(startTimer);
    startTimer = null;
    media?.destroy();
    media = null;
    unfixHeader?.();
    unfixHeader = null;
    unbindShareToggle();
    sharePanel?.destroy();
    sharePanel = null;
  }

  function clearPage(reason = ''): void {
    takeDown();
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
    main.innerHTML = String(answer.html);
    const close = () => app.loading.tree_bounce.close();
    if (detail.waitsForPicture) cancelShown = whenFirstPictureLoads(main, win, close);
    else close();
    app.loadLazyImg();
    app.detail_head();
    media = setUpDetailMedia(doc, { onPanorama: () => bringUpPanoramaList(null) });
    const head = main.querySelector<HTMLElement>('.house-head');
    unfixHeader = head ? fixHeaderOnScroll(win, head) : null;
    const panel = doc.getElementById('pop-share');
    sharePanel = panel ? createPopover(panel) : null;
    unbindShareToggle = sharePanel?.bindToggles(main) ?? (() => {});
    startCountdown(answer);
    void share.loadInfo();
  }

  function startCountdown(answer: Envelope): void {
    const info = answer[detail.infoMember] as { status?: unknown } | undefined;
    const status = info?.status;
    stopCountdown = app.countDown.init(
      detail.countdown,
      answer.nowTime,
      detailFormat(status),
      DETAIL_COUNTDOWN.endText,
    );
    if (Number(status) !== OFFER_STATUS.upcoming) return;
    // at the start the offer runs: the server then shows it counting down to its end, with its
    // join or claim button, instead of leaving it "ended" at its start
    const start = Number(main.querySelector(detail.countdown)?.getAttribute('endTime'));
    const waitMs = (start - Number(answer.nowTime)) * 1000;
    if (Number.isFinite(waitMs) && waitMs > 0 && waitMs <= LONGEST_WAIT_MS) {
      const asked = offerId;
      startTimer = win.setTimeout(() => {
        startTimer = null;
        if (asked === offerId) load();
      }, waitMs);
    }
  }

  // ── windows opened from here ────────────────────────────────────────────────────────────

  /** The offer's panoramas: an entry tapped names its offer, a slide reached the last media tab's. */
  function bringUpPanoramaList(entry: Element | null): void {
    const source = entry ?? main.querySelector('.media-nav > :last-child');
    const id = source?.getAttribute(detail.idField) || offerId;
    app.webView.reuseOrOpen(detail.panoramaList, [id], {
      title: entry ? detail.panoramaTitles.entry : detail.panoramaTitles.slide,
      options: ABOVE,
      reuseAnimation: 'auto',
      reuseDelay: 0,
    });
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

  // ── joining or claiming ─────────────────────────────────────────────────────────────────

  function form(): HTMLElement | null {
    return doc.getElementById('tel-box');
  }

  function setFormShown(shown: boolean): void {
    form()?.classList.toggle('hidden', !shown);
  }

  function fieldValue(name: string): string {
    return form()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  }

  function onAction(): void {
    if (app.user.isSignedIn()) setFormShown(true);
    else signIn();
  }

  function onSubmit(): void {
    const filled = { id: offerId, real_name: fieldValue('real_name'), buy_mobile: fieldValue('buy_mobile') };
    const fault = checkOfferForm(detail, filled);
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
      detail.orderPath,
      { [detail.idField]: offerId, real_name: filled.real_name.trim(), buy_mobile: filled.buy_mobile.trim() },
      (answer) => {
        if (answer.error !== 0) {
          app.toast(String(answer.content ?? ''));
          return;
        }
        setFormShown(false);
        openTips();
      },
      undefined,
      true,
    );
  }

  /** After a join or claim: the confirmation in front, this window kept hidden for the next opener. */
  function openTips(): void {
    app.webView.openWindow(
      screenUrl(TIPS_SCREEN),
      TIPS_SCREEN,
      (tips) => {
        app.callPage(tips, 'pageinit');
        for (const child of detail.closes) app.getviewid(child)?.close('none');
        self().hide('none');
      },
      undefined,
      ABOVE,
    );
  }

  // ── taps on the page ────────────────────────────────────────────────────────────────────

  function collect(button: Element): void {
    const collectId = Number(button.getAttribute('collect_id')) || 0;
    void app.tokenpost(detail.collectPath, { [detail.idField]: offerId, collect_id: collectId }, (answer) => {
      if (typeof answer.content === 'string') app.toast(answer.content);
      if (answer.error !== 0) return;
      const label = button.querySelector('.text');
      const collected = collectId > 0 ? 0 : Number(answer.collect_id) || 0;
      button.setAttribute('collect_id', String(collected));
      button.classList.toggle('active', collected > 0);
      if (label) label.textContent = collected > 0 ? COLLECT_LABELS.on : COLLECT_LABELS.off;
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
    [detail.actionSelector, onAction],
    ['.btns-buy-submit', onSubmit],
    ['.tel-box-close', () => setFormShown(false)],
    // the nav's panorama tab is the carousel's own
    ['.tap-panorama', (target) => target.closest('.media-nav') || bringUpPanoramaList(target)],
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

  // ── page messages ───────────────────────────────────────────────────────────────────────

  definePageMessages(win, {
    pageinit(id = '') {
      offerId = id;
      load();
    },
    loginEvent() {
      load();
    },
  });

  app.loading.tree_bounce.show();
  void share.init();
}
