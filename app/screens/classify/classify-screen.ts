// The category screen's behaviour: the server's grid of entries, loaded at every `pageinit` and
// pull-down, the city it follows, and where an entry leads.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { bindSearchBoxes } from '../../services/search-box.ts';
import { openCategory } from './entries.ts';

const CONTENT = '#classify-content';

export function startClassifyScreen(app: App): void {
  const win = app.win;
  const doc = win.document;
  const content = doc.querySelector<HTMLElement>(CONTENT)!;
  const cityLabel = doc.querySelector<HTMLElement>('.chage-city .city-name')!;

  // An answer without `html` text leaves the grid already on screen in place.
  const load = () =>
    app.pullRefresh.getData({}, false, (answer) => {
      if (typeof answer.html === 'string') content.innerHTML = answer.html;
    });

  // The listener sits on the container because each load replaces the entries inside it; listeners
  // on the entries themselves would be lost.
  content.addEventListener('click', (event) => {
    const entry = event.target instanceof Element ? event.target.closest('.btns-cat') : null;
    if (!entry) return;
    event.preventDefault();
    openCategory(app, entry.getAttribute('vid') ?? '', entry.getAttribute('pageIndex') ?? '');
  });
  bindSearchBoxes(app);

  definePageMessages(win, {
    pageinit() {
      load();
    },
    // Changes the label only; the city screen sends `pageinit` right after it to reload the grid.
    change_city(city = '') {
      cityLabel.textContent = city;
    },
  });

  app.ready(() => {
    // `load` names no path itself: the path and the container are handed over here, with `load` as
    // the pull-down action.
    app.pullRefresh.init('Classify/index', CONTENT, load, null, false);
  });
}
