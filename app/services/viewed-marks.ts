// "看过" marks on the rows of houses the user has opened: signed in, the houses of their footprints
// (the server's record, the same on every phone); signed out, the phone's own list of recent ones.
// A row opened now is marked at once and remembered, so coming back to the list shows the mark.
import type { App } from '../core/app.ts';

export const VIEWED_PATH = 'User/viewed_houses';
/** The phone's own list of recently opened houses, newest first. */
export const RECENT_KEY = 'viewed_recent';
export const MAX_RECENT = 300;
/** A year: the recent list is the phone's, not a session's. */
const RECENT_LIFETIME_S = 365 * 86_400;
export const VIEWED_TEXT = '看过';
const MARK_CLASS = 'viewed-mark';

type MarksApp = Pick<App, 'store' | 'user' | 'ajaxpost'>;

function recentIds(app: Pick<App, 'store'>): string[] {
  const kept = app.store.get<unknown>(RECENT_KEY);
  return Array.isArray(kept) ? kept.map(String) : [];
}

/** Remembers that house `id` was opened on this phone: first in the list, once, the list capped. */
export function rememberViewed(app: Pick<App, 'store'>, id: string): void {
  if (!id) return;
  const ids = [id, ...recentIds(app).filter((kept) => kept !== id)].slice(0, MAX_RECENT);
  app.store.set(RECENT_KEY, ids, RECENT_LIFETIME_S);
}

/** Where a row's mark goes: after its name, or at its end. */
function markHolder(row: Element): Element {
  return row.querySelector('.house-name, .related-name, .fangyuan-name, h2, h3') ?? row;
}

function mark(row: Element): void {
  const holder = markHolder(row);
  if (holder.querySelector(`.${MARK_CLASS}`)) return;
  const badge = row.ownerDocument.createElement('span');
  badge.className = MARK_CLASS;
  badge.textContent = VIEWED_TEXT;
  holder.append(badge);
}

/** The houses this user has opened, as far as this window knows them. */
export interface ViewedHouses {
  has(id: string): boolean;
  /** A house opened now: counted from here on and remembered on the phone. */
  opened(id: string): void;
  /**
   * Reads them again (signed in: the footprints the server answers; signed out: the phone's list)
   * and runs `then` once they are in; a failed answer leaves them as they were.
   */
  refresh(then: () => void): void;
}

/** Signed in, the footprints (empty until `refresh` has them); signed out, the phone's recent list. */
export function viewedHouses(app: MarksApp): ViewedHouses {
  /** Houses opened in this window since: shown as opened whatever an answer says. */
  const openedHere = new Set<string>();
  let viewed = new Set<string>(app.user.isSignedIn() ? [] : recentIds(app));
  const take = (ids: readonly unknown[]) => {
    viewed = new Set([...ids.map(String), ...openedHere]);
  };
  return {
    has: (id) => viewed.has(id),
    opened(id) {
      if (!id) return;
      openedHere.add(id);
      viewed.add(id);
      rememberViewed(app, id);
    },
    refresh(then) {
      if (!app.user.isSignedIn()) {
        take(recentIds(app));
        then();
        return;
      }
      void app.ajaxpost(VIEWED_PATH, {}, (answer) => {
        if (answer.error !== 0 || !Array.isArray(answer.ids)) return;
        take(answer.ids as unknown[]);
        then();
      });
    },
  };
}

/**
 * Marks the rows (`selector`, each with a `goods_id`) below `root` whose house was opened, now and
 * as more rows arrive; a tap on a row marks it and remembers it.
 */
export function watchViewedRows(app: MarksApp, root: Element, selector: string): void {
  const viewed = viewedHouses(app);
  const markAll = (within: ParentNode) => {
    for (const row of within.querySelectorAll(selector)) {
      if (viewed.has(row.getAttribute('goods_id') ?? '')) mark(row);
    }
  };
  markAll(root);
  if (app.user.isSignedIn()) viewed.refresh(() => markAll(root));
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector) && viewed.has(node.getAttribute('goods_id') ?? '')) mark(node);
        markAll(node);
      }
    }
  }).observe(root, { childList: true, subtree: true });
  root.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest?.(selector);
    const id = row?.getAttribute('goods_id');
    if (!row || !id || !root.contains(row)) return;
    viewed.opened(id);
    mark(row);
  });
}

/** Houses opened while signed out, with when: they join the footprints at the next sign-in. */
export const SIGNED_OUT_VISITS_KEY = 'viewed_signed_out';
export const KEEP_FOOTPRINTS_PATH = 'User/keep_footprints';
/** As many as the server takes at once. */
export const MAX_SIGNED_OUT_VISITS = 50;
const VISITS_LIFETIME_S = 30 * 86_400;

type Visit = [id: string, at: number];

function signedOutVisits(app: Pick<App, 'store'>): Visit[] {
  const kept = app.store.get<unknown>(SIGNED_OUT_VISITS_KEY);
  return Array.isArray(kept)
    ? kept.filter((visit): visit is Visit => Array.isArray(visit) && visit.length === 2)
    : [];
}

/** Keeps a visit of house `id` made while signed out (the latest first, once each). */
export function keepSignedOutVisit(app: Pick<App, 'store' | 'user'>, id: string, now = Date.now()): void {
  if (!id || app.user.isSignedIn()) return;
  const visits: Visit[] = [
    [id, Math.floor(now / 1000)],
    ...signedOutVisits(app).filter(([kept]) => kept !== id),
  ];
  app.store.set(SIGNED_OUT_VISITS_KEY, visits.slice(0, MAX_SIGNED_OUT_VISITS), VISITS_LIFETIME_S);
}

/** Once signed in: the visits made signed out go to the user's footprints, and are forgotten here. */
export function sendSignedOutVisits(app: Pick<App, 'store' | 'ajaxpost'>): void {
  const visits = signedOutVisits(app);
  if (visits.length === 0) return;
  app.store.delete(SIGNED_OUT_VISITS_KEY);
  void app.ajaxpost(KEEP_FOOTPRINTS_PATH, { visits: JSON.stringify(visits) });
}
