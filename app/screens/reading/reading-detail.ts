// The reading details: one guide (`gonglue/detail`), one news article (`news/detail`) or one video
// (`video/detail`), each the server's page put into the window at every `pageinit`. Article bodies
// are the server's sanitised markup and go in as markup that runs nothing; their links open in the
// link viewer instead of taking the window away. The table says how the three differ.
import type { App } from '../../core/app.ts';
import { layOutUnderStatusBar } from '../../core/page-layout.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import type { OpenOptions } from '../../core/windows.ts';
import { createVideoPlayer, type VideoPlayer } from '../../kit/video-player.ts';
import { bindBack } from './reading-list.ts';

type DetailApp = Pick<
  App,
  'win' | 'ajaxpost' | 'loading' | 'webView' | 'callPage' | 'backAction' | 'loadLazyImg' | 'immersed'
>;

/** A tap target of the page: its class, the attribute with its id, where it leads. */
interface DetailTap {
  className: string;
  idAttribute: string;
  open(app: DetailApp, id: string): void;
}

export interface ReadingDetail {
  path: string;
  /** The request field that carries the id. */
  field: string;
  /** Whether the loading overlay is up from the script's start until the page is in. */
  overlay: boolean;
  /** Whether the page's element `video` gets the kit's player. */
  player: boolean;
  taps: readonly DetailTap[];
}

export const VIDEO_ID = 'video';
export const VIDEO_PLAY_ID = 'video-play';
export const VIDEO_POSTER_CLASS = 'video-poster';
export const LINK_SCREEN = 'link/index';
/** The group buy's detail comes up later than the other reused windows. */
export const GROUP_DETAIL_SHOW_MS = 200;

/** Reuse-or-open of a detail: a window that is not open comes without the status-bar background. */
function bringUp(path: string, open: OpenOptions = {}): DetailTap['open'] {
  return (app, id) => app.webView.reuseOrOpen(path, [id], { statusbar: false, ...open });
}

export const READING_DETAILS = {
  gonglue: { path: 'Article/gonglue', field: 'article_id', overlay: false, player: false, taps: [] },
  news: {
    path: 'News/detail',
    field: 'id',
    overlay: true,
    player: false,
    taps: [
      {
        // every related article gets a window of its own, above the one it was read from
        className: 'btns-news',
        idAttribute: 'article_id',
        open: (app, id) =>
          app.webView.openWindow(screenUrl('news/detail'), `news/detail${Date.now()}`, (win) =>
            app.callPage(win, 'pageinit', [id]),
          ),
      },
    ],
  },
  video: {
    path: 'Video/detail',
    field: 'video_id',
    overlay: false,
    player: true,
    taps: [
      { className: 'btns-house', idAttribute: 'goods_id', open: bringUp('house/detail') },
      { className: 'btns-house2', idAttribute: 'goods_id', open: bringUp('house/detail3') },
      { className: 'btns-fangyuan', idAttribute: 'goods_id', open: bringUp('house/detail2') },
      {
        className: 'btns-groups',
        idAttribute: 'groups_id',
        open: bringUp('group/detail', { reuseDelay: GROUP_DETAIL_SHOW_MS }),
      },
      { className: 'btns-company', idAttribute: 'company_id', open: bringUp('company/detail') },
      {
        className: 'btns-case',
        idAttribute: 'case_id',
        open: bringUp('case/detail', { reuseAnimation: 'auto' }),
      },
    ],
  },
} as const satisfies Record<string, ReadingDetail>;

/** `container` takes the server's page; what it holds before is shown until the first one is in. */
export function startReadingDetail(app: DetailApp, table: ReadingDetail, container: HTMLElement): void {
  const { win } = app;
  const doc = win.document;
  let shownId = '';
  let player: VideoPlayer | null = null;

  const takeDown = () => {
    player?.destroy();
    player = null;
  };

  const show = (html: string) => {
    takeDown();
    container.innerHTML = html;
    // a header that came with the page leaves room for the status bar like the page's own
    if (container.querySelector('.immersed_top')) layOutUnderStatusBar(doc, app.immersed);
    app.loadLazyImg();
    const video = doc.getElementById(VIDEO_ID);
    if (table.player && video instanceof HTMLVideoElement) {
      // the kit keeps touches on the video from the page; the poster after the button fades with it
      const shown = createVideoPlayer(video, { playButton: doc.getElementById(VIDEO_PLAY_ID) });
      player = shown;
      // a tap on the poster plays, as the button over it does
      container.querySelector(`.${VIDEO_POSTER_CLASS}`)?.addEventListener('click', () => shown.play());
    }
  };

  const showFailure = (reason: string) => {
    takeDown();
    const note = doc.createElement('p');
    note.className = 'detail-failed';
    note.setAttribute('role', 'alert');
    note.textContent = reason;
    container.replaceChildren(note);
  };

  const load = (id: string) => {
    shownId = id;
    if (table.overlay) app.loading.tree_bounce.show();
    void app.ajaxpost(table.path, { [table.field]: id }, (answer) => {
      if (id !== shownId) return;
      if (answer.error === 0 && typeof answer.html === 'string') show(answer.html);
      else showFailure(typeof answer.content === 'string' ? answer.content : '');
      if (table.overlay) app.loading.tree_bounce.close();
    });
  };

  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    for (const tap of table.taps) {
      const hit = target.closest(`.${tap.className}`);
      if (hit && container.contains(hit)) {
        event.preventDefault();
        tap.open(app, hit.getAttribute(tap.idAttribute) ?? '');
        return;
      }
    }
    const link = target.closest<HTMLAnchorElement>('.article-body a[href]');
    if (link && container.contains(link)) {
      event.preventDefault();
      openLink(app, link);
    }
  });

  bindBack(app);
  if (table.overlay) app.loading.tree_bounce.show();
  definePageMessages(win, {
    pageinit(id = '') {
      load(id);
    },
  });
}

/** An article's link opens in the link viewer, titled by the link's text; only http(s) addresses. */
function openLink(app: DetailApp, link: HTMLAnchorElement): void {
  if (link.protocol !== 'http:' && link.protocol !== 'https:') return;
  const title = (link.textContent ?? '').trim();
  app.webView.openWindow(
    screenUrl(LINK_SCREEN),
    LINK_SCREEN,
    (win) => app.callPage(win, 'pageinit', ['', link.href]),
    title || link.hostname,
  );
}
