// 积分管理 `user/points`: the points summary ("User/points") fills the page under the loading
// overlay, then the ledger ("User/get_points_list") pages through the summary's list area and the
// overlay closes. Pull-down reads both again, the summary replacing only itself. The rules link
// opens 积分规则; the summary's other links open outside the app. The overlay stays when the
// summary cannot be had.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';

export const POINTS = {
  summary: 'User/points',
  list: 'User/get_points_list',
  listArea: '#list',
  rules: 'user/points_rule',
  rulesTitle: '积分规则',
};

export function startPoints(app: App, page: HTMLElement): void {
  const { win } = app;
  const overlay = app.loading.tree_bounce;
  const engine = app.pullRefresh;
  overlay.show();

  /** The summary anew, with page 1 of the ledger after it; `fill` puts the whole page in first. */
  function load(fill: boolean): void {
    void app.tokenpost(
      POINTS.summary,
      {},
      (answer) => {
        const html = typeof answer.html === 'string' ? answer.html : '';
        if (fill) {
          // the server's markup
          page.innerHTML = html;
          engine.init(
            POINTS.list,
            POINTS.listArea,
            () => load(false),
            () => engine.getData(),
            false,
          );
          engine.getData(
            {},
            false,
            () => overlay.close(),
            () => overlay.close(),
          );
          return;
        }
        const next = win.document.createElement('template');
        next.innerHTML = html;
        const summary = next.content.querySelector('.points-summary');
        if (summary) page.querySelector('.points-summary')?.replaceWith(summary);
        engine.getData();
      },
      // a pull-down still ends with the ledger's answer
      () => {
        if (!fill) engine.getData();
      },
    );
  }

  page.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const link = target.closest('.btns-link');
    if (link) {
      event.preventDefault();
      const href = link.getAttribute('data-href');
      if (href) app.runtime.openURL(href);
      return;
    }
    if (target.closest('.points-rule')) {
      event.preventDefault();
      app.webView.reuseOrOpen(POINTS.rules, [], { title: POINTS.rulesTitle });
    }
  });

  definePageMessages(win, {
    // the page loads by itself once the window is ready
    pageinit() {},
    loginEvent() {
      overlay.show();
      load(true);
    },
  });
  app.ready(() => load(true));
}
