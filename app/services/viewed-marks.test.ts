/*
 * Exercises the viewed marks and the signed-out visit list against a store on an in-memory host
 * and a fake ajaxpost that records or answers requests. Where the fake answers, it does so before
 * it returns, so the effects of a request can be checked on the next line. Rows added after
 * watching has begun go through a MutationObserver instead and need a wait first. Each test builds
 * its own store.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../core/store.ts';
import { createMemoryHost } from '../core/testing/memory-host.ts';
import {
  KEEP_FOOTPRINTS_PATH,
  keepSignedOutVisit,
  MAX_RECENT,
  RECENT_KEY,
  rememberViewed,
  sendSignedOutVisits,
  viewedHouses,
  watchViewedRows,
} from './viewed-marks.ts';

function setUp({ signedIn = false, answer = [] as number[] } = {}) {
  const store = createStore(createMemoryHost());
  const asked: string[] = [];
  const app = {
    store,
    user: { isSignedIn: () => signedIn },
    ajaxpost: (
      path: string,
      _fields: unknown,
      success: (answer: { error: number; ids: number[] }) => void,
    ) => {
      asked.push(path);
      // Answers at once and with numeric ids; the service turns them into strings before comparing
      // them with `goods_id`.
      success({ error: 0, ids: answer });
      return Promise.resolve();
    },
  } as unknown as Parameters<typeof watchViewedRows>[0];
  document.body.innerHTML = '<ul id="list"></ul>';
  const list = document.getElementById('list')!;
  const addRows = (...ids: string[]) => {
    for (const id of ids) {
      list.insertAdjacentHTML(
        'beforeend',
        `<li class="btns-house" goods_id="${id}"><h2 class="house-name">楼盘${id}</h2></li>`,
      );
    }
  };
  const marked = () =>
    [...list.querySelectorAll('.btns-house')]
      .filter((row) => row.querySelector('.viewed-mark'))
      .map((row) => row.getAttribute('goods_id'));
  return { app, store, list, addRows, marked, asked };
}

/**
 * Mutation observer callbacks run as microtasks, and a zero timeout is a later task, so rows added
 * before this wait have been handled when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('"看过" marks', () => {
  it("signed out: the phone's recent houses, on rows there and rows that come later", async () => {
    const { app, list, addRows, marked, asked } = setUp();
    rememberViewed(app, '3');
    rememberViewed(app, '1');
    addRows('1', '2');
    watchViewedRows(app, list, '.btns-house');
    expect(marked()).toEqual(['1']);
    addRows('3', '4');
    await settle();
    expect(marked()).toEqual(['1', '3']);
    expect(asked).toEqual([]);
  });

  it("signed in: the footprints the server answers, not the phone's list", () => {
    const { app, list, addRows, marked, asked } = setUp({ signedIn: true, answer: [2] });
    // House 1 is on the phone's list but must stay unmarked: signed in, the marks do not start
    // from that list.
    rememberViewed(app, '1');
    addRows('1', '2');
    watchViewedRows(app, list, '.btns-house');
    expect(asked).toEqual(['User/viewed_houses']);
    expect(marked()).toEqual(['2']);
  });

  it('a tapped row is marked at once, once, and remembered first', () => {
    const { app, store, list, addRows, marked } = setUp();
    rememberViewed(app, '7');
    addRows('5', '6');
    watchViewedRows(app, list, '.btns-house');
    const row = list.querySelector<HTMLElement>('[goods_id="6"] .house-name')!;
    row.click();
    // The second tap finds the badge already there and puts 6 first again, so neither the marks
    // nor the stored list change.
    row.click();
    expect(marked()).toEqual(['6']);
    expect(list.querySelectorAll('.viewed-mark')).toHaveLength(1);
    expect(store.get(RECENT_KEY)).toEqual(['6', '7']);
  });

  it('keeps the newest houses only, each once', () => {
    const { app, store } = setUp();
    // Ids 1 to 305 go in, so 305 down to 6 remain; 10 then moves to the front, its old entry
    // filtered out before the cut, and the length stays 300.
    for (let id = 1; id <= MAX_RECENT + 5; id += 1) rememberViewed(app, String(id));
    rememberViewed(app, '10');
    const kept = store.get<string[]>(RECENT_KEY)!;
    expect(kept).toHaveLength(MAX_RECENT);
    expect(kept[0]).toBe('10');
    expect(kept.filter((id) => id === '10')).toHaveLength(1);
    expect(kept).not.toContain('1');
  });

  it('asked again (the map, at each load of points): the newest footprints, and the houses opened here', () => {
    const { app } = setUp({ signedIn: true });
    const answers: { error: number; ids?: number[] }[] = [
      { error: 0, ids: [1, 2] },
      { error: 1 },
      { error: 0, ids: [3] },
    ];
    (app as { ajaxpost: unknown }).ajaxpost = (
      _path: string,
      _fields: unknown,
      success: (a: unknown) => void,
    ) => {
      success(answers.shift());
      return Promise.resolve();
    };
    const viewed = viewedHouses(app);
    const seen = () => ['1', '2', '3', '9'].filter((id) => viewed.has(id));
    expect(seen()).toEqual([]);
    let told = 0;
    viewed.refresh(() => told++);
    expect(seen()).toEqual(['1', '2']);
    viewed.opened('9');
    viewed.refresh(() => told++);
    // The failed answer changes nothing: 1 and 2 stay from the first answer, 9 from being opened
    // here.
    expect(seen()).toEqual(['1', '2', '9']);
    viewed.refresh(() => told++);
    // A good answer replaces the set, so 1 and 2 go, while 9 is added back from the houses opened
    // in this window.
    expect(seen()).toEqual(['3', '9']);
    expect(told).toBe(2);
  });

  it('asked again signed out: the recent list as it is now, with houses opened in other windows', () => {
    const { app } = setUp();
    const viewed = viewedHouses(app);
    rememberViewed(app, '4');
    // `has` reads the set taken when `viewed` was made; remembering a house writes to the store
    // alone.
    expect(viewed.has('4')).toBe(false);
    viewed.refresh(() => {});
    expect(viewed.has('4')).toBe(true);
  });
});

describe('houses opened signed out', () => {
  it('are kept with their times, latest first, once each, and sent once at sign-in', () => {
    const store = createStore(createMemoryHost());
    let signedIn = false;
    const sent: { path: string; fields: Record<string, string> }[] = [];
    const app = {
      store,
      user: { isSignedIn: () => signedIn },
      ajaxpost: (path: string, fields: Record<string, string>) => {
        sent.push({ path, fields });
        return Promise.resolve();
      },
    } as never;
    // Times go in as milliseconds and are kept as whole seconds: 3_000_000 becomes 3000.
    keepSignedOutVisit(app, '5', 1_000_000);
    keepSignedOutVisit(app, '6', 2_000_000);
    keepSignedOutVisit(app, '5', 3_000_000);
    signedIn = true;
    keepSignedOutVisit(app, '7', 4_000_000);
    sendSignedOutVisits(app);
    // The first call deletes the stored list before posting it, so this one finds nothing to send.
    sendSignedOutVisits(app);
    expect(sent).toEqual([
      {
        path: KEEP_FOOTPRINTS_PATH,
        fields: {
          visits: JSON.stringify([
            ['5', 3000],
            ['6', 2000],
          ]),
        },
      },
    ]);
  });
});
