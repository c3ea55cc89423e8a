// The detail screens of a decoration company (`company/detail`) and of a case (`case/detail`): the
// server's page of one item with its media (video, pictures, panoramas), and call, collect and
// share; a company's page also lists its cases. One behaviour, set up by the screen's row of
// DECORATION_DETAILS. The window is reused for every item while it is open; back closes it.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { type DetailMedia, setUpDetailMedia } from '../../kit/detail-media.ts';
import { fixHeaderOnScroll } from '../../kit/fixed-header.ts';
import { createPopover, type Popover } from '../../kit/popover.ts';
import { bindSharePanel, createShare } from '../../services/share.ts';
import { showFirstPicture, whenFirstPictureLoads } from '../house/first-picture.ts';
import { DETAIL_OPENERS, type DetailOpener, openDetailsOfRows } from './decoration-lists.ts';

/** Where the panoramas of an item open. */
export type DetailPanorama =
  /** The owner's panorama list, told the item's id. */
  | { kind: 'list'; screen: string; title: string }
  /** The viewer, told the `goods_name` and `panorama_url` that the panorama entry carries. */
  | { kind: 'viewer'; screen: string };

export interface DecorationDetail {
  /** The page's request path; it answers `html`. */
  path: string;
  /** The id's field in every request and attribute in the markup. */
  idField: string;
  collectPath: string;
  panorama: DetailPanorama;
  /** The share panel stays open after a successful share. */
  keepsSharePanel: boolean;
  /** The item's own paged list in its page (a company's cases), or none. */
  rows: { path: string; container: string; delayMs: number; opens: DetailOpener } | null;
}

export const PANORAMA_TITLE = '720°全景';

export const DECORATION_DETAILS = {
  company: {
    path: 'Company/detail',
    idField: 'company_id',
    collectPath: 'User/collect_company',
    panorama: { kind: 'list', screen: 'company/panorama_list', title: PANORAMA_TITLE },
    keepsSharePanel: true,
    rows: { path: 'Company/get_case_list', container: 'case_list', delayMs: 300, opens: DETAIL_OPENERS.case },
  },
  case: {
    path: 'Case/detail',
    idField: 'case_id',
    collectPath: 'User/collect_case',
    panorama: { kind: 'viewer', screen: 'house/panorama' },
    keepsSharePanel: false,
    rows: null,
  },
} as const satisfies Record<string, DecorationDetail>;

export const COLLECT_LABELS = { on: '取消收藏', off: '收藏' } as const;
/** Windows opened from a detail stand above the normal ones. */
const ABOVE = { zindex: 2 } as const;
/** Id of the page's root in both screens' HTML. */
const PAGE_ROOT = 'deco_detail';

/** What the viewer is told of a panorama entry: [`goods_name`, `panorama_url`]. */
export function viewerArgs(entry: Element | null | undefined): [string, string] {
  return [entry?.getAttribute('goods_name') ?? '', entry?.getAttribute('panorama_url') ?? ''];
}

/**
 * The collect button after a collect answer without error: a collected item (`collect_id` above 0)
 * is no longer, an item that was not is collected under the answer's id.
 */
export function collectedState(before: number, answered: unknown): { collect_id: number; label: string } {
  const collect_id = before > 0 ? 0 : Number(answered) || 0;
  return { collect_id, label: collect_id > 0 ? COLLECT_LABELS.on : COLLECT_LABELS.off };
}

export function startDecorationDetail(app: App, screen: DecorationDetail): void {
  const { host, win } = app.ctx;
  const doc = win.document;
  const main = doc.getElementById(PAGE_ROOT)!;
  const share = createShare(app);

  let id = '';
  let media: DetailMedia | null = null;
  let sharePanel: Popover | null = null;
  let unbindShareToggle: () => void = () => {};
  let unfixHeader: (() => void) | null = null;
  let cancelShown: () => void = () => {};
  let rowsTimer: ReturnType<Window['setTimeout']> | null = null;

  function load(): void {
    void share.loadInfo();
    const asked = id;
    // the item before stays on screen until this one's page arrives
    void app.ajaxpost(
      screen.path,
      { [screen.idField]: asked },
      (answer) => {
        if (asked !== id) return;
        if (answer.error !== 0 || typeof answer.html !== 'string') {
          app.loading.tree_bounce.close();
          if (typeof answer.content === 'string') app.toast(answer.content);
          return;
        }
        show(answer.html);
      },
      () => app.loading.tree_bounce.close(),
    );
  }

  function takeDown(): void {
    cancelShown();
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

  function show(html: string): void {
    takeDown();
    main.innerHTML = html;
    cancelShown = whenFirstPictureLoads(main, win, () => app.loading.tree_bounce.close());
    showFirstPicture(main, (address) => void app.downImg(address, doc.createElement('img')));
    app.loadLazyImg();
    app.detail_head();
    media = setUpDetailMedia(doc, { onPanorama: () => bringUpPanorama(null) });
    const head = main.querySelector<HTMLElement>('.house-head');
    unfixHeader = head ? fixHeaderOnScroll(win, head) : null;
    const panel = doc.getElementById('pop-share');
    sharePanel = panel ? createPopover(panel) : null;
    unbindShareToggle = sharePanel?.bindToggles(main) ?? (() => {});
    const rows = screen.rows;
    if (rows) {
      const asked = id;
      rowsTimer = win.setTimeout(() => {
        rowsTimer = null;
        if (asked === id) app.pullRefresh.getData({ [screen.idField]: asked });
      }, rows.delayMs);
    }
  }

  /**
   * The panoramas of the item: from a panorama entry tapped (`entry`), or from the carousel (the
   * slide reached or the tab tapped: the nav's last tab carries what the viewer needs).
   */
  function bringUpPanorama(entry: Element | null): void {
    const { panorama } = screen;
    if (panorama.kind === 'list') {
      app.webView.reuseOrOpen(panorama.screen, [id], {
        title: panorama.title,
        options: ABOVE,
        reuseAnimation: 'auto',
        reuseDelay: 0,
      });
      return;
    }
    const source = entry ?? main.querySelector('.media-nav .tap-panorama');
    app.webView.reuseOrOpen(panorama.screen, viewerArgs(source), {
      options: ABOVE,
      reuseAnimation: 'auto',
      reuseDelay: 0,
    });
  }

  function collect(button: Element): void {
    const before = Number(button.getAttribute('collect_id')) || 0;
    void app.tokenpost(screen.collectPath, { [screen.idField]: id, collect_id: before }, (answer) => {
      if (typeof answer.content === 'string') app.toast(answer.content);
      if (answer.error !== 0) return;
      const next = collectedState(before, answer.collect_id);
      button.setAttribute('collect_id', String(next.collect_id));
      button.classList.toggle('active', next.collect_id > 0);
      const label = button.querySelector('.text');
      if (label) label.textContent = next.label;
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
    // the nav's panorama tab is the carousel's own
    ['.media-slide.tap-panorama', (target) => bringUpPanorama(target)],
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

  bindSharePanel(main, share, host.dialogs, {
    onShared: () => {
      if (!screen.keepsSharePanel) sharePanel?.hide();
    },
  });

  if (screen.rows) {
    // load-more at the bottom, no pull-down refresh
    app.pullRefresh.init(
      screen.rows.path,
      `#${screen.rows.container}`,
      null,
      () => app.pullRefresh.getData(),
      false,
    );
    openDetailsOfRows(app, main, screen.rows.opens);
  }

  definePageMessages(win, {
    pageinit(given = '') {
      id = given;
      load();
    },
    loginEvent() {
      load();
    },
  });

  // only the first page waits under the overlay; later items replace the one on screen
  app.loading.tree_bounce.show();
  void share.init();
}
