// Listener lists for callbacks that pages hand to the host. A page's frame may be gone by the time
// a listener runs, so every call is guarded and listeners of pages that closed are dropped.

/** Calls a page's callback; a failure there is the page's, never the host's. */
export function safeCall<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (error) {
    console.error(error);
  }
}

export interface ListenerSet<A extends unknown[]> {
  /** `alive` tells whether the page that registered the listener still runs. */
  add(listener: (...args: A) => void, alive?: () => boolean): void;
  emit(...args: A): void;
}

export function createListeners<A extends unknown[]>(): ListenerSet<A> {
  let entries: { listener: (...args: A) => void; alive: () => boolean }[] = [];
  return {
    add(listener, alive = () => true) {
      if (typeof listener === 'function') entries.push({ listener, alive });
    },
    emit(...args) {
      entries = entries.filter((entry) => entry.alive());
      for (const entry of [...entries]) safeCall(entry.listener, ...args);
    },
  };
}
