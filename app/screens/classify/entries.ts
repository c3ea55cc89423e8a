// Where a category entry leads, by the window it names: the news list and the map search come
// up above the others, the home entry switches to the home tab at a section, any other screen is
// reused or opened.
import type { App } from '../../core/app.ts';
import { screenUrl } from '../../core/screens.ts';
import { REUSE_SHOW_DELAY_MS } from '../../core/windows.ts';

const HOME_SCREEN = 'home/index';
/** Reused windows that are lifted back to the normal stacking order before they are shown. */
const RAISED_SCREENS = new Set(['news/index', 'maps/index']);

type EntryApp = Pick<App, 'getviewid' | 'callPage' | 'webView' | 'win'>;

/** Follows an entry naming window `vid`, with its section or tab number `pageIndex` (text). */
export function openCategory(app: EntryApp, vid: string, pageIndex: string): void {
  if (vid === HOME_SCREEN) {
    app.callPage(app.getviewid(HOME_SCREEN), 'change_slider', [pageIndex]);
    const launcher = app.webView.launcher();
    app.callPage(launcher, 'change_tab', [0]);
    app.callPage(launcher, 'change_class', [0]);
    return;
  }
  const existing = app.getviewid(vid);
  if (existing) {
    app.callPage(existing, 'pageinit');
    app.win.setTimeout(() => {
      if (RAISED_SCREENS.has(vid)) existing.setStyle({ zindex: 1 });
      existing.show('pop-in');
    }, REUSE_SHOW_DELAY_MS);
    return;
  }
  // only the news list learns its tab when it is new
  const args = vid === 'news/index' ? [pageIndex] : [];
  app.webView.openWindow(screenUrl(vid), vid, (created) => app.callPage(created, 'pageinit', args));
}
