// The tabs of an own list: a list area and footer per tab, the tab bar drawn from the table where
// the page leaves it empty, the paged list over the active tab, its reload on a tab's tap or the
// window's pull-down, and the coupon countdown from its tab's first load.
import type { Envelope } from '../../../wire/envelope.ts';
import { buildFooter } from '../../core/list-parts.ts';
import { pullDownOptions } from '../../core/paged-list.ts';
import type { OwnListContext } from './own-list-state.ts';

export const COUPON_COUNTDOWN = {
  selector: '.bonus-count-down',
  format: '还剩%s天:%s:%s:%s',
  endText: '已结束',
};
const TAB_RELOAD_DELAY_MS = 100;

/** One list and footer per tab, only the first shown; the tab bar's buttons, in their order. */
function buildTabs(ctx: OwnListContext): HTMLElement[] {
  const { doc, list, root } = ctx;
  list.tabs.forEach((tab, index) => {
    const area = doc.createElement('section');
    area.className = 'own-list-area';
    area.id = `own-area_${index}`;
    if (tab.label) area.setAttribute('aria-label', tab.label);
    if (list.field) area.setAttribute('role', 'tabpanel');
    const rows = doc.createElement('ul');
    rows.className = 'own-list-rows';
    rows.id = `own-rows_${index}`;
    area.append(rows, buildFooter(doc, `_${index}`));
    area.hidden = index !== 0;
    root.append(area);
  });
  const tabBar = doc.querySelector('.own-tabs');
  // a tab bar left empty by the page is drawn from the table
  if (tabBar && list.field && !tabBar.querySelector('.own-tab')) {
    list.tabs.forEach((tab, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'tab');
      button.className = index === 0 ? 'own-tab active' : 'own-tab';
      button.setAttribute('aria-selected', String(index === 0));
      button.textContent = tab.label;
      tabBar.append(button);
    });
  }
  return [...doc.querySelectorAll<HTMLElement>('.own-tab')];
}

function afterLoad(ctx: OwnListContext, answer: Envelope): void {
  const { app, engine, list } = ctx;
  const tab = list.tabs[engine.index];
  if (list.countdownTab === null || tab?.value !== list.countdownTab || ctx.countdownStarted) return;
  ctx.countdownStarted = true;
  app.countDown.init(
    COUPON_COUNTDOWN.selector,
    answer.nowTime,
    COUPON_COUNTDOWN.format,
    COUPON_COUNTDOWN.endText,
    true,
  );
}

export interface OwnListTabs {
  /** Page 1 of the active tab again, under the loading overlay with `overlay`. */
  reload(overlay: boolean): void;
}

export function startTabs(ctx: OwnListContext): OwnListTabs {
  const { app, doc, engine, list, win } = ctx;
  const tabButtons = buildTabs(ctx);
  const fields = (): Record<string, number> =>
    list.field ? { [list.field]: list.tabs[engine.index]?.value ?? 0 } : {};
  const loaded = (answer: Envelope) => afterLoad(ctx, answer);

  const reload = (overlay: boolean) => {
    // a load under way finishes first: the tab asked for then loads after it
    if (engine.lock) {
      win.setTimeout(() => reload(overlay), TAB_RELOAD_DELAY_MS);
      return;
    }
    const rows = doc.getElementById(`own-rows_${engine.index}`);
    if (rows) rows.innerHTML = '';
    engine.act = '';
    engine.getData(fields(), overlay, loaded);
  };

  // asked with the stored login state: a signed-out visit shows an empty list, not the sign-in
  engine.init(list.path, '#own-rows', undefined, () => engine.getData(fields(), false, loaded), false);
  app.webView.current().setPullToRefresh(pullDownOptions(), () => {
    reload(false);
    win.setTimeout(() => app.webView.current().endPullToRefresh(), 200);
  });

  function selectTab(index: number): void {
    if (index < 0 || index === engine.index) return;
    engine.index = index;
    tabButtons.forEach((button, at) => {
      button.classList.toggle('active', at === index);
      button.setAttribute('aria-selected', String(at === index));
    });
    list.tabs.forEach((_tab, at) => {
      const area = doc.getElementById(`own-area_${at}`);
      if (area) area.hidden = at !== index;
    });
    win.setTimeout(() => reload(list.tabOverlay), TAB_RELOAD_DELAY_MS);
  }

  doc.querySelector('.own-tabs')?.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest?.('.own-tab');
    if (!tab) return;
    event.preventDefault();
    selectTab(tabButtons.indexOf(tab as HTMLElement));
  });
  return { reload };
}
