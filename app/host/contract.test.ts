// Runs the native host contract against the in-memory host and against the browser host (under
// happy-dom, with frames that load blank pages).
import { expect, vi } from 'vitest';
import type { NativeWindow } from '../core/native.ts';
import { createMemoryHost, type MemoryHost, type MemoryPersistence } from '../core/testing/memory-host.ts';
import { createBrowserHost } from './browser-host.ts';
import { describeHostContract, type FiredEvent, type HostDriver, WATCHED_EVENTS } from './contract.case.ts';
import { type FakeAnswer, memoryCaches, serveBlankPages, tableFetch } from './testing/happy-dom-pages.ts';

const pageUrl = (name: string) => `${window.location.origin}/screens/${name}.html`;

/**
 * `persisted` is handed in only by `restart`; the contract's own call leaves it out, so each run
 * it asks for gets a new host.
 */
function memoryDriver(persisted?: MemoryPersistence): HostDriver {
  const memory: MemoryHost = createMemoryHost({ persisted, launchUrl: pageUrl('shell/index') });
  // The host's logs of a window are read by position: the lengths at the start of watching are
  // noted and later reads slice from there. With 3 messages logged already, `slice(3)` shows the
  // fourth and later ones only.
  const since = (win: NativeWindow) => ({
    messages: memory.messages(win.id).length,
    events: memory.events(win.id).length,
  });
  return {
    host: memory,
    hostOf: (win) => memory.forWindow(win.id),
    load: async (win) => memory.loadWindow(win.id),
    watch(win) {
      const start = since(win);
      return {
        messages: () => memory.messages(win.id).slice(start.messages),
        events: () => memory.events(win.id).slice(start.events),
      };
    },
    tap(label) {
      if (!memory.tap(label)) throw new Error(`no button ${label}`);
    },
    toastText: () => memory.toasts.at(-1)?.text ?? null,
    // A wait in the list may be closed already, so the last one still open is sought, not simply
    // the last.
    waitingTitle: () => memory.waits.findLast((w) => w.open)?.title ?? null,
    pressBack: () => memory.pressBack(),
    pause: () => memory.pause(),
    resume: () => memory.resume(),
    setNetwork: (type) => memory.setNetwork(type),
    serve: (url, answer) => memory.serve(url, answer),
    clickView: (view) => memory.clickView(view.id),
    // Returns a driver over a second host that starts from what this one persisted; this driver
    // goes on speaking to the old host.
    restart: async () => memoryDriver(memory.persisted),
    pageUrl,
    handInPictures: (pictures) => memory.handInPictures(pictures),
  };
}

describeHostContract('in memory', () => memoryDriver());

serveBlankPages(window);

/**
 * What a restart has to hand over. Local storage is missing here because it belongs to the test
 * window and outlives the host by itself.
 */
interface BrowserKept {
  caches: CacheStorage;
  table: Map<string, FakeAnswer>;
}

function browserDriver(kept?: BrowserKept): HostDriver {
  // Only a fresh start wipes the page and local storage; doing so on a restart would lose the very
  // data that has to survive it.
  if (!kept) {
    document.body.replaceChildren();
    window.localStorage.clear();
  }
  const caches = kept?.caches ?? memoryCaches();
  const table = kept?.table ?? new Map<string, FakeAnswer>();
  // After a restart the old screen is still in the document, so each lookup below searches this
  // element and not the whole page.
  const screen = document.createElement('div');
  screen.dataset.phoneScreen = '';
  document.body.append(screen);
  const browser = createBrowserHost({
    screen,
    system: 'Android',
    screenWidth: () => 360,
    storage: window.localStorage,
    caches,
    fetch: tableFetch(table),
    restart: vi.fn(),
  });
  const launcher = browser.launch(pageUrl('shell/index'));
  const frameOf = (win: NativeWindow) =>
    screen.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${win.id}"]`)?.contentWindow ?? null;
  // The last dialog in document order counts as the front one, so `tap` cannot press a button of a
  // dialog that comes before it.
  const front = () => [...screen.querySelectorAll<HTMLElement>('[role="alertdialog"]')].at(-1);

  return {
    host: browser.hostOf(launcher),
    hostOf: (win) => browser.hostOf(win),
    load: (win) => vi.waitFor(() => expect(win.isLoaded()).toBe(true)),
    watch(win) {
      const page = frameOf(win);
      if (!page) throw new Error(`no page in ${win.id}`);
      // These arrays start empty and fill as events arrive; the caller gets the live arrays, not
      // copies.
      const messages: { fn: string; args: string[] }[] = [];
      const events: FiredEvent[] = [];
      page.addEventListener('message', (event) => {
        const { fn, args } = (event as MessageEvent).data as { fn: string; args: string[] };
        messages.push({ fn, args });
      });
      // The DOM has no listener for all event types, so each watched type gets its own.
      for (const type of WATCHED_EVENTS) {
        page.addEventListener(type, (event) => events.push({ type, detail: (event as CustomEvent).detail }));
      }
      return { messages: () => messages, events: () => events };
    },
    tap(label) {
      const button = [...(front()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
      if (!button) throw new Error(`no button ${label}`);
      button.click();
    },
    toastText() {
      const toast = screen.querySelector<HTMLElement>('[role="status"]');
      // The toast element can stay in the page while hidden, which counts as no toast.
      return toast && !toast.hidden ? toast.textContent : null;
    },
    waitingTitle: () => screen.querySelector('[role="progressbar"]')?.textContent ?? null,
    pressBack: () => browser.pressBack(),
    pause: () => browser.lifecycle.pause(),
    resume: () => browser.lifecycle.resume(),
    setNetwork: (type) => browser.network.override(type),
    // Writes to the map that the host's fetch was built on; a restart passes the same map on, so
    // the answers stay served.
    serve: (url, answer) => void table.set(url, answer),
    clickView: (view) => screen.querySelector<HTMLElement>(`[data-view-id="${view.id}"]`)?.click(),
    restart: async () => browserDriver({ caches, table }),
    pageUrl,
    handInPictures: (pictures) =>
      browser.camera.useTestPictures({ count: pictures.length, make: async (index) => pictures[index] }),
  };
}

describeHostContract('browser (happy-dom)', () => browserDriver());
