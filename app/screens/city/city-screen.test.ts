// The city screen in a page: the list asked once, the location line, and choosing a city.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { pageHtml } from '../../pages.ts';
import { startCityScreen } from './city-screen.ts';

const PAGE = pageHtml('screens/city/index');
/**
 * The match is greedy, so it runs from the body tag to the last `<script`. Without a match the
 * body is empty and `startCityScreen` throws for lack of its elements.
 */
const BODY = /<body>([\s\S]*)<script/.exec(PAGE)?.[1] ?? '';
/**
 * Attribute values are text, which is why the kept `supplier_id` is expected as '3' and not 3.
 */
const LIST =
  '<li class="city-item"><a href="#city_1" supplier_id="1" supplier_name="成都站" district_name="成都" lng="104.072283" lat="30.663469" district_id="510100">成都</a></li>' +
  '<li class="city-item"><a href="#city_3" supplier_id="3" supplier_name="西安站" district_name="西安" lng="108.946249" lat="34.26716" district_id="610100">西安</a></li>';

/**
 * The order matters: the screen looks up its elements as soon as it starts, so the markup is in
 * place first, and the stored keys are set before any `pageinit` reads them.
 */
function setup(stored: Record<string, unknown> = {}) {
  document.body.innerHTML = BODY;
  const memory = createMemoryHost();
  memory.windows.create('http://localhost/screens/city/index.html', 'city/index');
  const paths: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    // Drops everything through "/App/", so an address ending in "/App/Index/get_supplier_list" is
    // logged as "Index/get_supplier_list".
    paths.push(String(input).replace(/^.*\/App\//, ''));
    return new Response(JSON.stringify({ error: 0, html: LIST }));
  });
  const app = createApp({ win: window, host: memory.forWindow('city/index'), inHost: true }, { fetch });
  for (const [key, val] of Object.entries(stored)) app.store.set(key, val, 86_400_000);
  startCityScreen(app);
  const pageinit = () => (window as unknown as { pageinit: () => void }).pageinit();
  return { app, memory, paths, pageinit, locate: () => document.querySelector('.locate')?.textContent };
}

// With fake timers the delay before going back can be stepped to the exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('city screen', () => {
  it('asks for the cities once per window, not again on pageinit', async () => {
    const t = setup();
    // Advancing by 0 lets pending promises and zero-delay timers run, so the list has been
    // answered and drawn.
    await vi.advanceTimersByTimeAsync(0);
    t.pageinit();
    t.pageinit();
    await vi.advanceTimersByTimeAsync(0);
    // One path after two `pageinit` calls: that message only reads the kept city, while the
    // request belongs to `app.ready`.
    expect(t.paths).toEqual(['Index/get_supplier_list']);
    expect([...document.querySelectorAll('#city_list a')].map((a) => a.textContent)).toEqual([
      '成都',
      '西安',
    ]);
  });

  it.each([
    { description: 'shows the kept city on pageinit', stored: { city: '重庆' }, line: '当前定位城市：重庆' },
    { description: 'leaves the line empty without a kept city', stored: {}, line: '' },
  ])('$description', ({ stored, line }) => {
    const t = setup(stored);
    t.pageinit();
    // The icon next to the city has no text, so the line is just the prefix and the name. Without
    // a kept city `pageinit` leaves the page's own empty line alone.
    expect(t.locate()).toBe(line);
  });

  it('keeps the chosen city, rebuilds home, tells an open category screen and goes back 250 ms later', async () => {
    const t = setup({ city: '成都', supplier_id: 1 });
    // The category window must exist before the tap, as the screen sends its messages there only
    // when it finds one.
    t.memory.windows.create('http://localhost/screens/classify/index.html', 'classify/index');
    const city = t.memory.windows.getById('city/index')!;
    city.show();
    await vi.advanceTimersByTimeAsync(0);
    document.querySelector<HTMLElement>('a[supplier_id="3"]')!.click();
    expect(t.locate()).toBe('当前定位城市：西安');
    expect(
      ['supplier_id', 'city', 'supplier_name', 'is_switch_city'].map((key) => t.app.store.get(key)),
    ).toEqual(['3', '西安', '西安站', 1]);
    // The same choice is also kept as one JSON text, where the entry's `district_name` appears as
    // `city`.
    expect(JSON.parse(String(t.app.store.get('citys')))).toEqual({
      supplier_id: '3',
      supplier_name: '西安站',
      city: '西安',
      city_lng: '108.946249',
      city_lat: '34.26716',
      district_id: '610100',
    });
    expect(t.memory.messages(t.memory.windows.launcher().id)).toEqual([{ fn: 'update_home', args: [] }]);
    // The order is part of the check: the label changes first, then the grid reloads.
    expect(t.memory.messages('classify/index')).toEqual([
      { fn: 'change_city', args: ['西安'] },
      { fn: 'pageinit', args: [] },
    ]);
    // No time has been advanced since the tap, so 249 ms is one short of BACK_DELAY_MS and the
    // next step reaches 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(city.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(city.isVisible()).toBe(false);
    // Back hides the window without closing it, so it can still be found for reuse.
    expect(t.memory.windows.getById('city/index')).not.toBeNull();
  });

  // The tapped entry has the stored `supplier_id`, which shows that choosing takes no shortcut for
  // an unchanged city.
  it('rewrites the keys and rebuilds home for the city that is current already', async () => {
    const t = setup({ city: '成都', supplier_id: '1' });
    await vi.advanceTimersByTimeAsync(0);
    document.querySelector<HTMLElement>('a[supplier_id="1"]')!.click();
    expect(t.app.store.get('is_switch_city')).toBe(1);
    expect(t.memory.messages(t.memory.windows.launcher().id)).toEqual([{ fn: 'update_home', args: [] }]);
  });
});
