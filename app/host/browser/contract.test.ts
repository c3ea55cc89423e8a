// Runs the native host contract against the in-memory host and against the browser host (under
// happy-dom, with frames that load blank pages). The Capacitor host runs it in capacitor/.
import { expect, vi } from 'vitest';
import type { NativeWindow } from '../../core/native.ts';
import { createMemoryHost, type MemoryHost, type MemoryPersistence } from '../../core/testing/memory-host.ts';
import { describeHostContract, type HostDriver } from '../testing/contract.case.ts';
import { type FakeAnswer, memoryCaches, serveBlankPages, tableFetch } from '../testing/happy-dom-pages.ts';
import { screenDriver } from '../testing/screen-driver.ts';
import { createBrowserHost } from './browser-host.ts';

const pageUrl = (name: string) => `${window.location.origin}/screens/${name}.html`;

function memoryDriver(persisted?: MemoryPersistence): HostDriver {
  const memory: MemoryHost = createMemoryHost({ persisted, launchUrl: pageUrl('shell/index') });
  // Counts what the window has received so far. With 3 messages already there, watch slices from
  // index 3 and reports from the fourth on, so earlier traffic does not leak into a check.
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
      // A label that matches no button fails here, by name, instead of showing up later as a
      // callback that never came.
      if (!memory.tap(label)) throw new Error(`no button ${label}`);
    },
    toastText: () => memory.toasts.at(-1)?.text ?? null,
    waitingTitle: () => memory.waits.findLast((w) => w.open)?.title ?? null,
    pressBack: () => memory.pressBack(),
    pause: () => memory.pause(),
    resume: () => memory.resume(),
    setNetwork: (type) => memory.setNetwork(type),
    serve: (url, answer) => memory.serve(url, answer),
    clickView: (view) => memory.clickView(view.id),
    // A restart is a new host built on what the old one persisted; its windows and dialogs do not
    // come along.
    restart: async () => memoryDriver(memory.persisted),
    pageUrl,
    handInPictures: (pictures) => memory.handInPictures(pictures),
  };
}

describeHostContract('in memory', () => memoryDriver());

serveBlankPages(window);

interface BrowserKept {
  caches: CacheStorage;
  table: Map<string, FakeAnswer>;
}

/**
 * Without kept it starts from an empty document and storage. With kept, as restart calls it,
 * localStorage, the caches and the table of answers stay, and a new host is launched on a new
 * screen.
 */
function browserDriver(kept?: BrowserKept): HostDriver {
  if (!kept) {
    document.body.replaceChildren();
    window.localStorage.clear();
  }
  const caches = kept?.caches ?? memoryCaches();
  const table = kept?.table ?? new Map<string, FakeAnswer>();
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

  return {
    ...screenDriver(screen),
    host: browser.hostOf(launcher),
    hostOf: (win) => browser.hostOf(win),
    // Frames load by themselves in this host, so loading means waiting, whereas the memory driver
    // has to start the load.
    load: (win) => vi.waitFor(() => expect(win.isLoaded()).toBe(true)),
    pressBack: () => browser.pressBack(),
    pause: () => browser.lifecycle.pause(),
    resume: () => browser.lifecycle.resume(),
    setNetwork: (type) => browser.network.override(type),
    // The same table was given to tableFetch when the host was made, and a restarted host receives
    // it again, so answers set before a restart still hold after it.
    serve: (url, answer) => void table.set(url, answer),
    restart: async () => browserDriver({ caches, table }),
    pageUrl,
    handInPictures: (pictures) =>
      browser.camera.useTestPictures({ count: pictures.length, make: async (index) => pictures[index] }),
  };
}

// Passes a function and not a driver, so the contract can make a fresh one whenever it needs it.
describeHostContract('browser (happy-dom)', () => browserDriver());
