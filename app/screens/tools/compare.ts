// 房源对比 `tools/compare`: the houses kept for comparing, side by side. Each `pageinit` (an opener
// bringing it in front) reads the kept houses anew; a house that is no longer on show drops out.
import { COMPARE_TEXT, type CompareAnswer } from '../../../wire/price-history.ts';
import { app } from '../../core/index.ts';
import { buildEmptyBlock } from '../../core/list-parts.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { keptComparison, removeFromComparison } from '../../services/comparison.ts';
import { buildCompareTable } from './compare-table.ts';

const COMPARE_PATH = 'House/compare';
const FAILED = '数据加载失败，请重试!';
const root = document.getElementById('compare') as HTMLElement;
/**
 * Number of the latest request sent. Each request keeps its own number, and an answer or failure
 * with an older one is ignored, so a slow reply can't replace a newer table.
 */
let asked = 0;

function showEmpty(text: string): void {
  root.setAttribute('aria-busy', 'false');
  root.replaceChildren(buildEmptyBlock(document, root, text));
}

function load(): void {
  const kept = keptComparison(app.store);
  // With nothing kept there is nothing to ask for, so the empty text is shown without a request.
  if (kept.ids.length === 0) {
    showEmpty(COMPARE_TEXT.empty);
    return;
  }
  const ask = ++asked;
  // The busy mark goes on here and comes off in showEmpty or once the table is in place; an
  // ignored answer leaves it to the newer request.
  root.setAttribute('aria-busy', 'true');
  void app.ajaxpost(
    COMPARE_PATH,
    { loupan_type: kept.kind, ids: kept.ids },
    (answer) => {
      if (ask !== asked) return;
      if (answer.error !== 0) {
        showEmpty(typeof answer.content === 'string' ? answer.content : FAILED);
        return;
      }
      const compared = answer as CompareAnswer;
      // what is no longer on show leaves the kept comparison too
      for (const id of kept.ids) {
        // The ids are compared strictly, without conversion, so a kept id must have the same type
        // as the answer's.
        if (!compared.houses.some((house) => house.id === id)) removeFromComparison(app.store, id);
      }
      if (compared.houses.length === 0) {
        showEmpty(COMPARE_TEXT.empty);
        return;
      }
      const scroller = document.createElement('div');
      scroller.className = 'compare-scroll';
      scroller.append(buildCompareTable(document, compared));
      // The earlier content stays on screen until this point, since the new table replaces it in
      // one step.
      root.replaceChildren(scroller);
      root.setAttribute('aria-busy', 'false');
    },
    () => {
      if (ask === asked) showEmpty(FAILED);
    },
    true,
  );
}

// One listener on the container serves every table, because the buttons are replaced with each
// load while the container stays.
root.addEventListener('click', (event) => {
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const remove = target.closest('.compare-remove');
  if (remove) {
    // The attribute is text, so it is turned into a number before the id is removed. The load that
    // follows asks again for the remaining houses, or shows the empty text after the last one.
    removeFromComparison(app.store, Number(remove.getAttribute('goods_id')));
    load();
    return;
  }
  const open = target.closest('.compare-open');
  if (open) {
    // A tap on the picture or the name counts too, as both lie inside the button that closest
    // finds.
    app.webView.reuseOrOpen(open.getAttribute('data-screen') ?? '', [open.getAttribute('goods_id') ?? ''], {
      statusbar: false,
      options: { zindex: 2 },
    });
  }
});

document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());

definePageMessages(window, {
  pageinit() {
    load();
  },
});

// The screen also loads once the app is ready, besides each pageinit; if both send a request, the
// later one's answer is shown.
app.ready(load);
