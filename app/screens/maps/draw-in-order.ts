// Markers drawn in the order of a reply while their pictures come in any order: a few pictures are
// fetched (or found on the phone) at once, and each marker goes on as soon as it and every marker
// before it have their pictures. A picture that cannot be had ends the drawing there: no marker
// after it goes on and no picture after it is asked for. The markers that are ready go on together,
// in slices short enough to leave the page its frames.

export interface DrawInOrder {
  /** How many items the reply holds. */
  count: number;
  /** Fetches item `index`'s picture: its path once kept, null when it cannot be had. */
  picture(index: number): Promise<string | null>;
  /** Puts item `index` on the map with its picture. */
  place(index: number, path: string): void;
  /** Whether this drawing still counts (a newer load, or a closed map, ends it). */
  live(): boolean;
  /** Pictures asked for at once. */
  fetches: number;
  /** How long one slice of placing may take, in ms. */
  sliceMs: number;
  timers: Pick<Window, 'setTimeout'>;
  now(): number;
}

/** Starts drawing; returns how many items are on the map so far, whenever asked. */
export function drawInOrder(run: DrawInOrder): () => number {
  const paths: (string | null | undefined)[] = new Array(run.count);
  let asked = 0;
  let placed = 0;
  let fetching = 0;
  /** Nothing from here on is drawn: the first item whose picture could not be had. */
  let end = run.count;
  let scheduled = false;

  const ask = () => {
    while (fetching < run.fetches && asked < end && run.live()) {
      const index = asked++;
      fetching++;
      const done = (path: string | null) => {
        fetching--;
        paths[index] = path;
        if (path === null) end = Math.min(end, index);
        else ask();
        if (index === placed) schedule();
      };
      run.picture(index).then(done, () => done(null));
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    run.timers.setTimeout(placeReady, 0);
  };
  const placeReady = () => {
    scheduled = false;
    if (!run.live()) return;
    const until = run.now() + run.sliceMs;
    while (placed < end) {
      const path = paths[placed];
      if (typeof path !== 'string') return;
      run.place(placed++, path);
      if (run.now() > until) {
        schedule();
        return;
      }
    }
  };

  ask();
  return () => placed;
}
