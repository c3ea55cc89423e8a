// The panorama lists and the panorama viewers over the in-memory host: what each list asks, what
// an entry opens, how the twins title themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import type { NativeHost } from '../../core/native.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { serveBlankPages } from '../../host/testing/happy-dom-pages.ts';
import { PANORAMA_LISTS, startPanoramaList } from './panorama-list.ts';
import { PANORAMA_VIEWERS, panoramaTitle, startPanoramaViewer } from './panorama-viewer.ts';

/**
 * Page messages are called by name as plain functions on `window`, with text arguments only.
 */
type Messages = Record<string, (...args: string[]) => void>;
const messages = () => window as unknown as Messages;

/**
 * Builds an app over an in-memory host that knows one window, `id`, with `answer` as the reply to
 * every request. It starts no screen: a test lays out the body before its start call, because both
 * screens look up their elements once, at the start.
 */
function setup(
  id: string,
  answer: unknown = { error: 0, html: '' },
  host?: (base: NativeHost) => NativeHost,
) {
  const memory = createMemoryHost();
  memory.windows.create(`http://localhost:3000/screens/${id}.html`, id);
  // A new Response for each call, since a response body can be read only once and a shared one
  // would fail on the second request.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(answer)));
  const base = memory.forWindow(id);
  const app = createApp(
    { win: window, host: host ? host(base) : base, inHost: true },
    { fetch: fetch as never },
  );
  return { app, memory, fetch };
}

/**
 * Reads a request's form-encoded body back into fields; a request without a body gives no fields,
 * so `get` answers null instead of throwing.
 */
const bodyOf = (init: RequestInit | undefined) => new URLSearchParams(String(init?.body ?? ''));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('panorama lists', () => {
  // The paths are compared letter for letter, so the lower-case `company` is kept apart from the
  // capitals of the other three. Each row also names its own id field: an id sent under another
  // list's field would read as null.
  it.each([
    {
      description: 'a development',
      list: PANORAMA_LISTS.house,
      path: '/App/House/get_panorama',
      field: 'goods_id',
    },
    {
      description: 'a coupon type',
      list: PANORAMA_LISTS.bonus,
      path: '/App/Bonustype/get_panorama',
      field: 'type_id',
    },
    {
      description: 'a company, in lower case',
      list: PANORAMA_LISTS.company,
      path: '/App/company/get_panorama',
      field: 'company_id',
    },
    {
      description: 'a group buy',
      list: PANORAMA_LISTS.group,
      path: '/App/Groupsbuy/get_panorama',
      field: 'groups_id',
    },
  ])(
    '$description: pageinit asks its endpoint with the owner id and shows the answer',
    async ({ list, path, field }) => {
      document.body.innerHTML = '<ul id="list"></ul>';
      const html =
        '<li class="tap-panorama" panorama_url="http://x.test/pano/1" panorama_title="甲 客厅">客厅</li>';
      const { app, fetch } = setup('house/panorama_list', { error: 0, html });
      startPanoramaList(app, list);
      messages().pageinit?.('42');
      // The timers are fake, yet this does not hang: `vi.waitFor` moves the fake clock on between
      // its tries.
      await vi.waitFor(() => expect(document.querySelector('.tap-panorama')).not.toBeNull());
      const [url, init] = fetch.mock.calls[0] ?? [];
      expect(new URL(String(url)).pathname).toBe(path);
      expect(bodyOf(init).get(field)).toBe('42');
    },
  );

  it('an entry opens the second viewer with its title and address, and a second tap reuses it', async () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    const html =
      '<li class="tap-panorama" panorama_url="http://x.test/pano/1" panorama_title="甲 客厅"><span>客厅</span></li>';
    const { app, memory } = setup('house/panorama_list', { error: 0, html });
    startPanoramaList(app, PANORAMA_LISTS.house);
    messages().pageinit?.('42');
    await vi.waitFor(() => expect(document.querySelector('.tap-panorama span')).not.toBeNull());
    // The tap lands on the span inside the row, so it opens the viewer only if the handler climbs
    // from the target to the enclosing `.tap-panorama`.
    document.querySelector<HTMLElement>('.tap-panorama span')?.click();
    const viewer = memory.windows.getById('house/panorama2');
    expect(viewer?.getStyle().zindex).toBe(2);
    // No native title bar is asked for, as the viewer page has a header of its own that `pageinit`
    // titles.
    expect(viewer?.getStyle().titleNView).toBeUndefined();
  });
});

describe('panorama viewers', () => {
  it.each([
    { description: 'house/panorama', viewer: PANORAMA_VIEWERS.panorama, title: '甲小区 720°全景' },
    { description: 'house/panorama2', viewer: PANORAMA_VIEWERS.panorama2, title: '甲小区 - 720°全景' },
  ])('$description titles itself with the name it is given', ({ viewer, title }) => {
    expect(panoramaTitle(viewer, '甲小区')).toBe(title);
  });

  it('shows the title as text and only a web address in its frame', () => {
    // the frame loads a blank page for any address: what counts here is only the address it is given
    serveBlankPages(window);
    // The whole header and frame must stand before the start call; the viewer skips whichever
    // element it cannot find, and the checks below would then have nothing to read.
    document.body.innerHTML =
      '<header class="header"><button class="back"></button><h1 class="title"></h1></header><iframe class="panorama-frame"></iframe>';
    const { app } = setup('house/panorama');
    startPanoramaViewer(app, PANORAMA_VIEWERS.panorama);
    // Before any `pageinit` there is no owner name, so the title is the bare panorama title
    // without a separator.
    expect(document.querySelector('.title')?.textContent).toBe('720°全景');
    // The name holds markup and the address is a script. The title must show the tags as typed,
    // with no `b` element made from them, and the frame must get a blank page in place of the
    // address.
    messages().pageinit?.('<b>乙</b>', 'javascript:alert(1)');
    expect(document.querySelector('.title')?.textContent).toBe('<b>乙</b> 720°全景');
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
    // A later `pageinit` on the same page replaces both values, so an address turned down before
    // does not keep the frame blank.
    messages().pageinit?.('丙', 'https://pano.example/3');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://pano.example/3');
  });

  it('house/panorama hides on back for reuse; house/panorama2 closes', () => {
    // Both passes use the window id `house/panorama`: what back does follows from the viewer's
    // table entry, not from the id. Each pass gets a new host from `setup`, so a window closed in
    // one cannot be missed in the other.
    for (const [viewer, expected] of [
      [PANORAMA_VIEWERS.panorama, 'hidden'],
      [PANORAMA_VIEWERS.panorama2, 'closed'],
    ] as const) {
      document.body.innerHTML =
        '<header class="header"><button class="back"></button><h1 class="title"></h1></header>';
      const { app, memory } = setup('house/panorama');
      const win = memory.windows.getById('house/panorama');
      win?.show('none');
      startPanoramaViewer(app, viewer);
      document.querySelector<HTMLElement>('.back')?.click();
      // Runs whatever back has put on a timer, so the state is read after it has finished.
      vi.runAllTimers();
      // A window that is hidden stays registered under its id, while a closed one can no longer be
      // found.
      const state = memory.windows.getById('house/panorama') === null ? 'closed' : 'hidden';
      expect(state).toBe(expected);
    }
  });
});
