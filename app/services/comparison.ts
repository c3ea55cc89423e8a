// The houses a user puts side by side: up to four of one kind (developments, or second-hand
// listings), kept on the phone across starts. "加入对比" on a detail or a collection row adds one;
// the comparison screen (`tools/compare`) shows them and takes them out again.
import {
  COMPARE_LIMIT,
  COMPARE_STORE_KEY,
  COMPARE_TEXT,
  type CompareKind,
  type KeptComparison,
} from '../../wire/price-history.ts';
import type { App } from '../core/app.ts';
import type { Store } from '../core/store.ts';

export const COMPARE_SCREEN = 'tools/compare';
/** Kept for a year: the comparison is the user's own list, not a cache. */
const KEPT_S = 365 * 86_400;

const isKind = (value: unknown): value is CompareKind => value === 1 || value === 3;

/** The kept comparison; an empty one of developments when there is none (or it is unreadable). */
export function keptComparison(store: Pick<Store, 'get'>): KeptComparison {
  const kept = store.get<KeptComparison>(COMPARE_STORE_KEY);
  if (!kept || !isKind(kept.kind) || !Array.isArray(kept.ids)) return { kind: 1, ids: [] };
  const ids = kept.ids.filter((id) => Number.isInteger(id) && id > 0).slice(0, COMPARE_LIMIT);
  return { kind: kept.kind, ids: [...new Set(ids)] };
}

export type AddResult = 'added' | 'already' | 'full' | 'restarted';

/**
 * Adds the house to the comparison. A house of the other kind starts a new comparison (a
 * development and a listing have no common rows); a full one takes nothing more.
 */
export function addToComparison(store: Pick<Store, 'get' | 'set'>, kind: CompareKind, id: number): AddResult {
  const kept = keptComparison(store);
  if (kept.kind === kind && kept.ids.includes(id)) return 'already';
  if (kept.kind !== kind && kept.ids.length > 0) {
    store.set(COMPARE_STORE_KEY, { kind, ids: [id] }, KEPT_S);
    return 'restarted';
  }
  if (kept.ids.length >= COMPARE_LIMIT) return 'full';
  store.set(COMPARE_STORE_KEY, { kind, ids: [...kept.ids, id] }, KEPT_S);
  return 'added';
}

export function removeFromComparison(store: Pick<Store, 'get' | 'set'>, id: number): KeptComparison {
  const kept = keptComparison(store);
  const left = { kind: kept.kind, ids: kept.ids.filter((kept) => kept !== id) };
  store.set(COMPARE_STORE_KEY, left, KEPT_S);
  return left;
}

/** What the user reads after a tap on "加入对比". */
export const ADD_TOASTS: Record<AddResult, string> = {
  added: COMPARE_TEXT.added,
  already: COMPARE_TEXT.added,
  full: COMPARE_TEXT.full,
  restarted: COMPARE_TEXT.otherKind,
};

/** The button's words: "加入对比", or "查看对比(N)" once the house is in the comparison. */
export function compareLabel(store: Pick<Store, 'get'>, kind: CompareKind, id: number): string {
  const kept = keptComparison(store);
  return kept.kind === kind && kept.ids.includes(id) ? `查看对比(${kept.ids.length})` : COMPARE_TEXT.add;
}

/** Opens the comparison screen (it has its own header), or brings it in front with the kept houses read anew. */
export function openComparison(app: App): void {
  app.webView.reuseOrOpen(COMPARE_SCREEN, []);
}

/**
 * A tap on a `.btns-compare` button (carrying `goods_id` and `data-kind`): the first adds the house,
 * a tap on a house already in the comparison opens it.
 */
export function tapCompare(app: App, button: Element): void {
  const id = Number(button.getAttribute('goods_id'));
  const kind = Number(button.getAttribute('data-kind'));
  if (!Number.isInteger(id) || id <= 0 || !isKind(kind)) return;
  const kept = keptComparison(app.store);
  if (kept.kind === kind && kept.ids.includes(id)) {
    openComparison(app);
    return;
  }
  app.toast(ADD_TOASTS[addToComparison(app.store, kind, id)]);
  labelCompareButtons(app, button.ownerDocument ?? app.win.document);
}

/** Writes the words of every compare button in `root` from the kept comparison. */
export function labelCompareButtons(app: App, root: ParentNode): void {
  for (const button of root.querySelectorAll('.btns-compare')) {
    const id = Number(button.getAttribute('goods_id'));
    const kind = Number(button.getAttribute('data-kind'));
    if (!isKind(kind)) continue;
    const label = button.querySelector('.text') ?? button;
    label.textContent = compareLabel(app.store, kind, id);
  }
}
