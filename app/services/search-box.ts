// The search box and city button of screen headers: a tap on a `btns-search` box brings up the
// search screen (told the box's `type` and whether its window is new), a tap on a `chage-city`
// button the city screen; each window is reused when it exists.
import type { App } from '../core/app.ts';
import { screenUrl } from '../core/screens.ts';
import { REUSE_SHOW_DELAY_MS } from '../core/windows.ts';

export const SEARCH_SCREEN = 'search/index';
export const CITY_SCREEN = 'city/index';
export const CITY_TITLE = '城市';
export const SEARCH_BOX = 'btns-search';
export const CITY_BUTTON = 'chage-city';

type SearchBoxApp = Pick<App, 'getviewid' | 'callPage' | 'webView' | 'win'>;

/** Brings up the search screen for a box of `type` (text, as the attribute holds it). */
export function openSearch(app: SearchBoxApp, type: string): void {
  const existing = app.getviewid(SEARCH_SCREEN);
  if (existing) {
    app.callPage(existing, 'pageinit', [type, false]);
    app.win.setTimeout(() => existing.show('auto'), REUSE_SHOW_DELAY_MS);
    return;
  }
  app.webView.openWindow(
    screenUrl(SEARCH_SCREEN),
    SEARCH_SCREEN,
    (win) => app.callPage(win, 'pageinit', [type, true]),
    '',
    { aniShow: 'zoom-fade-out' },
  );
}

export function openCityPicker(app: SearchBoxApp): void {
  const existing = app.getviewid(CITY_SCREEN);
  if (existing) {
    app.callPage(existing, 'pageinit');
    app.win.setTimeout(() => existing.show('auto'), REUSE_SHOW_DELAY_MS);
    return;
  }
  app.webView.openWindow(
    screenUrl(CITY_SCREEN),
    CITY_SCREEN,
    (win) => app.callPage(win, 'pageinit'),
    CITY_TITLE,
    { aniShow: 'zoom-fade-out' },
  );
}

/** Serves every search box and city button of the page, those added later included. */
export function bindSearchBoxes(app: SearchBoxApp): void {
  app.win.document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const box = target?.closest(`.${SEARCH_BOX}`);
    if (box) {
      event.preventDefault();
      openSearch(app, box.getAttribute('type') ?? '');
      return;
    }
    if (target?.closest(`.${CITY_BUTTON}`)) {
      event.preventDefault();
      openCityPicker(app);
    }
  });
}
