// The stacking order of the phone screen: windows by their `zindex` style first and the order in
// which they were shown second; children directly above their parent, then the overlay views
// appended to it; views that belong to no window above every window.

export interface StackEntry {
  key: string;
  kind: 'window' | 'view';
  /** Key of the window this entry is a child of, or null. */
  parent: string | null;
  zindex: number;
  /** Sequence number of the last show (or of creation, for entries never shown). */
  shownAt: number;
  /** The entry's own visibility, whatever its parent's. */
  visible: boolean;
}

export interface StackPlace {
  key: string;
  kind: 'window' | 'view';
  /** Visible itself and every ancestor visible: on screen. */
  displayed: boolean;
  /** Whether this entry has no parent window. */
  root: boolean;
}

const bySeat = (a: StackEntry, b: StackEntry) => a.zindex - b.zindex || a.shownAt - b.shownAt;

/** All entries from bottom to top. */
export function stackingOrder(entries: readonly StackEntry[]): StackPlace[] {
  const windows = new Map(entries.filter((e) => e.kind === 'window').map((e) => [e.key, e]));
  const parentOf = (e: StackEntry) => (e.parent !== null && windows.has(e.parent) ? e.parent : null);
  const childrenOf = new Map<string | null, StackEntry[]>();
  for (const entry of entries) {
    const parent = parentOf(entry);
    const list = childrenOf.get(parent) ?? [];
    list.push(entry);
    childrenOf.set(parent, list);
  }
  const order: StackPlace[] = [];
  const placed = new Set<string>();
  const place = (entry: StackEntry, parentShown: boolean, root: boolean) => {
    if (placed.has(entry.key)) return;
    placed.add(entry.key);
    const displayed = parentShown && entry.visible;
    order.push({ key: entry.key, kind: entry.kind, displayed, root });
    if (entry.kind !== 'window') return;
    const children = childrenOf.get(entry.key) ?? [];
    for (const child of children.filter((c) => c.kind === 'window').sort(bySeat))
      place(child, displayed, false);
    for (const view of children.filter((c) => c.kind === 'view').sort(bySeat)) place(view, displayed, false);
  };
  const roots = childrenOf.get(null) ?? [];
  for (const entry of roots.filter((e) => e.kind === 'window').sort(bySeat)) place(entry, true, true);
  for (const view of roots.filter((e) => e.kind === 'view').sort(bySeat)) place(view, true, true);
  // a parent cycle leaves entries unplaced: they sit at the bottom, off screen
  for (const entry of entries) {
    if (!placed.has(entry.key))
      order.unshift({ key: entry.key, kind: entry.kind, displayed: false, root: false });
  }
  return order;
}

/** The key of the topmost displayed window (among root windows only, when `rootsOnly`). */
export function topWindow(order: readonly StackPlace[], rootsOnly = false): string | null {
  for (let i = order.length - 1; i >= 0; i--) {
    const place = order[i];
    if (place.kind === 'window' && place.displayed && (!rootsOnly || place.root)) return place.key;
  }
  return null;
}
