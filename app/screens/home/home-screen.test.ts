// The home tab in a page over the in-memory host: settling the city, the sections, the badge,
// the reminder and one section's pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import type { Position, PositionError } from '../../core/native.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { pageHtml } from '../../pages.ts';
import { startHomeScreen } from './home-screen.ts';

/**
 * The tests run against the real page markup, so a selector or class renamed in the page shows up
 * here as a failing test.
 */
const PAGE = pageHtml('screens/home/index');
/**
 * The greedy group runs up to the last `<script` in the page, so the body's markup is kept and the
 * closing script is left out. Without a match the body is empty text.
 */
const BODY = /<body[^>]*>([\s\S]*)<script/.exec(PAGE)?.[1] ?? '';
const HOME = 'home/index';

/** Home sections as the server frames them: two sections and the map tab. */
function sections(city: string): string {
  // Each tab carries what a refresh later sends: its `index` and its `pages` key, for example 0
  // and `hot` for the first one, which also starts as the active tab. `page` starts at 1.
  const tabs = ['推荐', '新房', '地图找房']
    .map(
      (title, index) =>
        `<a href="#content_${index}" class="section-tab${index === 0 ? ' active' : ''}" index="${index}" pages="${['hot', 'newhouse', 'map'][index]}" page="1">${title}</a>`,
    )
    .join('');
  // The city name in every section lets a test tell whose sections are on the page. The `endTime`
  // lies 3725 s after the `nowTime` answered by `Index/index`, which is 1 h 2 min 5 s.
  const pages = [0, 1, 2]
    .map(
      (index) =>
        `<div class="cate-page"><div class="scroll-area"><div id="content_${index}">${city} 栏目${index}<span class="groups-next" endTime="1700003725"></span></div></div></div>`,
    )
    .join('');
  return `<div class="home-sections"><div id="sliderSegmentedControl" index="2"><div class="section-strip-track">${tabs}</div></div><div class="section-slider"><div class="section-slider-group">${pages}</div></div></div>`;
}

/**
 * `district_name` (成都) and `addressComponent.city` (成都市) differ on purpose for the assertions: the
 * city button and the store take the first, the switch prompt prefers the second.
 */
const CITIES: Record<string, Record<string, unknown>> = {
  '1': {
    supplier_id: 1,
    supplier_name: '成都站',
    district_name: '成都',
    district_id: 510100,
    city_lng: 104.072283,
    city_lat: 30.663469,
    addressComponent: { city: '成都市', district: '锦江区' },
  },
};

interface Sent {
  path: string;
  /**
   * The decoded form body, so every value read from it is text, even where the store holds a
   * number.
   */
  fields: URLSearchParams;
  /** The store's city branch when the request went out. */
  storedBranch: unknown;
}

/**
 * Builds a fresh page, host and app without starting the screen, so a test can still change
 * `answers` or open other windows first. A `position` with a `code` stands for a failed location.
 */
function setup(options: { position?: Position | PositionError; stored?: Record<string, unknown> } = {}) {
  document.body.innerHTML = BODY;
  document.body.className = 'home';
  const memory = createMemoryHost({ position: options.position });
  // The home window has to exist in the memory host before the app is created on that window's
  // view of it.
  memory.windows.create('http://localhost/screens/home/index.html', HOME);
  const sent: Sent[] = [];
  let app: ReturnType<typeof createApp> | null = null;
  // Answers are looked up by path at the moment of each request, so a test may replace an entry
  // before the start or between two requests. An entry may also return a promise to hold its
  // answer back.
  const answers: Record<string, (fields: URLSearchParams) => unknown | Promise<unknown>> = {
    'User/get_message_count': () => ({ error: 0, msg_count: 0 }),
    'Index/baidu_get_city': () => ({ error: 0, ...CITIES['1'] }),
    'Index/index': (fields) => ({
      error: 0,
      content: sections(fields.get('supplier_id') === '2' ? '重庆' : '成都'),
      nowTime: 1_700_000_000,
    }),
    'Index/load_page': (fields) => ({
      error: 0,
      content: `新的 ${fields.get('pages')} ${fields.get('index')}`,
    }),
    'Remind/remind': () => ({ error: 0, content: '设置成功，开团前将提醒您', login_status: 1 }),
  };
  // Stands in for the network: it cuts the address down to the part after `/App/`, records the
  // request, then answers from the table. A path without an entry gets an `error: 1` reply instead
  // of a rejection.
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace(/^.*\/App\//, '');
    const fields = new URLSearchParams(String(init?.body));
    // The branch is read before the answer is awaited, so it shows what was stored when the
    // request left. `app` is still null while `createApp` runs, hence the optional access.
    sent.push({ path, fields, storedBranch: app?.store.get('supplier_id') });
    const answer = await answers[path]?.(fields);
    return new Response(JSON.stringify(answer ?? { error: 1, content: '接口不存在' }));
  });
  app = createApp({ win: window, host: memory.forWindow(HOME), inHost: true }, { fetch });
  // Stored before the screen starts, as if left by an earlier run, with a lifetime far longer than
  // any test moves the clock.
  for (const [key, val] of Object.entries(options.stored ?? {})) app.store.set(key, val, 86_400_000);
  // Advancing by 0 ms runs the timers already due and lets pending promises go on, while the fake
  // clock stays where it is. Chained requests may need it more than once.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    app,
    memory,
    sent,
    answers,
    settle,
    // Starts the screen and lets the first answers in. Tests that look at the page before any
    // answer call `startHomeScreen` themselves.
    start: async () => {
      startHomeScreen(app);
      await settle();
    },
    paths: () => sent.map((request) => request.path),
    city: () => document.querySelector('.chage-city .city-name')?.textContent,
    toasts: () => memory.toasts.map((toast) => toast.text),
  };
}

const CHENGDU: Position = { longitude: 104.0747, latitude: 30.6634 };

// The phone's clock starts at the same instant as the server's `nowTime` (1,700,000,000 s), so the
// countdowns begin without an offset between the two.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('settling the city', () => {
  it('adopts the located city at once when none is kept, and keeps its sections', async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    // The sections are asked for only after the city reply has been handled, so a second round
    // lets that later answer arrive too.
    await t.settle();
    expect(t.paths()).toEqual(['User/get_message_count', 'Index/baidu_get_city', 'Index/index']);
    expect(t.sent[1].fields.get('lng')).toBe('104.0747');
    expect(t.app.store.get('lng')).toBe(104.0747);
    // Guards the order in `adopt`: the branch must be in the store before `ensureSections` runs,
    // because the sections are requested for the stored branch.
    expect(t.sent[2].storedBranch).toBe(1);
    expect(t.sent[2].fields.get('supplier_id')).toBe('1');
    expect(t.city()).toBe('成都');
    expect(t.memory.confirms).toEqual([]);
    expect(t.app.store.get('home_html')).toBe(sections('成都'));
    // The kept record is JSON text whose `city` comes from `district_name`; `addressComponent` is
    // not part of it. The exact comparison also catches extra fields.
    expect(JSON.parse(String(t.app.store.get('citys')))).toEqual({
      supplier_id: 1,
      supplier_name: '成都站',
      city: '成都',
      city_lng: 104.072283,
      city_lat: 30.663469,
      district_id: 510100,
    });
    expect(document.querySelector('#content_0')?.textContent).toContain('成都 栏目0');
  });

  it('tells an open category screen the city it shows', async () => {
    const t = setup({ position: CHENGDU });
    // Opened before the start, so that the category screen is already there when home settles its
    // city.
    t.memory.windows.create('http://localhost/screens/classify/index.html', 'classify/index');
    await t.start();
    await t.settle();
    expect(t.memory.messages('classify/index')).toEqual([{ fn: 'change_city', args: ['成都'] }]);
  });

  it.each([
    {
      description: '"否" keeps the kept city and its sections, asked for once',
      answer: '否',
      city: '重庆',
      branches: ['2'],
    },
    {
      description: '"是" adopts the located city before its sections are asked for',
      answer: '是',
      city: '成都',
      branches: ['2', '1'],
    },
  ])(
    'asks 1300 ms after a located city differs from the kept one: $description',
    async ({ answer, city, branches }) => {
      // Branch 2 is kept while the position resolves to branch 1, so `settle` takes the path with
      // the prompt.
      const t = setup({
        position: CHENGDU,
        stored: { supplier_id: 2, city: '重庆', supplier_name: '重庆站' },
      });
      await t.start();
      await t.settle();
      // The city reply arrived without the clock moving, so the full delay is still ahead: nothing
      // may show at 1299 ms, and the prompt must be there at 1300 ms.
      await vi.advanceTimersByTimeAsync(1299);
      expect(t.memory.confirms).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.memory.confirms).toMatchObject([
        { title: '定位城市变更', text: '是否切换到成都市', buttons: ['否', '是'] },
      ]);
      t.memory.tap(answer);
      await t.settle();
      const requests = t.sent.filter((sent) => sent.path === 'Index/index');
      // Branch 2 is asked for at the start. After "否", `askedFor` still equals the stored branch,
      // so `ensureSections` does nothing; after "是" the stored branch is 1, which differs from 2
      // and causes the second request.
      expect(requests.map((request) => request.fields.get('supplier_id'))).toEqual(branches);
      expect(requests.map((request) => String(request.storedBranch))).toEqual(branches);
      expect(t.city()).toBe(city);
      expect(t.app.store.get('city')).toBe(city);
      expect(document.querySelector('#content_0')?.textContent).toContain(`${city} 栏目0`);
    },
  );

  it('with a city kept from before, asks for its sections at once, before the phone is located', async () => {
    const t = setup({ position: CHENGDU, stored: { supplier_id: 1, city: '成都', supplier_name: '成都站' } });
    await t.start();
    await t.settle();
    // The kept branch's sections go out before the position is even sent. When the located branch
    // turns out to be 1 as well, `adopt` finds `askedFor` already at 1 and sends nothing more.
    expect(t.paths()).toEqual(['User/get_message_count', 'Index/index', 'Index/baidu_get_city']);
    // the located city is the kept one: its sections are not asked for again
    expect(t.city()).toBe('成都');
    expect(document.querySelector('#content_0')?.textContent).toContain('成都 栏目0');
  });

  it("asks again for the kept city's sections when the early request failed", async () => {
    const t = setup({ position: CHENGDU, stored: { supplier_id: 1, city: '成都', supplier_name: '成都站' } });
    const sectionsAnswer = t.answers['Index/index'];
    // Fails once: the first call puts the good answer back, then replies without any content. That
    // resets `askedFor` to null, so the `ensureSections` call after locating asks again.
    t.answers['Index/index'] = () => {
      t.answers['Index/index'] = sectionsAnswer;
      return { error: 1 };
    };
    await t.start();
    await t.settle();
    expect(t.paths().filter((path) => path === 'Index/index')).toHaveLength(2);
    expect(document.querySelector('#content_0')?.textContent).toContain('成都 栏目0');
  });

  it("never shows the kept city's sections over the located city's, however late they come", async () => {
    const t = setup({ position: CHENGDU, stored: { supplier_id: 2, city: '重庆', supplier_name: '重庆站' } });
    const sectionsAnswer = t.answers['Index/index'];
    let answerKept: () => void = () => {};
    // Only branch 2's answer is held back, until the test calls `answerKept`; branch 1 is answered
    // straight away.
    t.answers['Index/index'] = (fields) =>
      fields.get('supplier_id') === '2'
        ? new Promise((resolve) => {
            answerKept = () => resolve(sectionsAnswer(fields));
          })
        : sectionsAnswer(fields);
    await t.start();
    await vi.advanceTimersByTimeAsync(1300);
    t.memory.tap('是');
    await t.settle();
    expect(document.querySelector('#content_0')?.textContent).toContain('成都 栏目0');
    // Branch 2's answer now arrives while branch 1 is stored. `loadSections` compares the two and
    // drops it, which must protect both the page and the kept `home_html`.
    answerKept();
    await t.settle();
    expect(document.querySelector('#content_0')?.textContent).toContain('成都 栏目0');
    expect(t.app.store.get('home_html')).toBe(sections('成都'));
  });

  it('asks nothing further when no branch serves the position, says so and offers the city screen', async () => {
    const t = setup({ position: CHENGDU });
    t.answers['Index/baidu_get_city'] = () => ({ error: 1, content: '当前城市暂未开通服务' });
    await t.start();
    // Waits past the 1300 ms of the switch prompt, so a request or toast set off by a late timer
    // would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.paths()).toEqual(['User/get_message_count', 'Index/baidu_get_city']);
    expect(t.city()).toBe('选择城市');
    expect(t.toasts()).toEqual(['当前城市暂未开通服务']);
    const notice = document.querySelector('.home-no-city');
    expect(notice?.getAttribute('role')).toBe('alert');
    expect(notice?.querySelector('p')?.textContent).toBe('当前城市暂未开通服务');
    // The overlay counts as closed whether it has been taken out of the page or is still there
    // with the `hidden` class.
    expect(document.querySelector('.tree-bounce')?.classList.contains('hidden') ?? true).toBe(true);
    notice?.querySelector('button')?.click();
    await t.settle();
    expect(t.memory.windows.getById('city/index')).not.toBeNull();
  });

  it('keeps the sections kept from before when locating fails, and names no city', async () => {
    // Sections are kept but no branch is, so home still locates. The failure then finds a filled
    // slider, and `showNoCity` changes the button's text without putting its notice over the
    // sections.
    const t = setup({ position: { code: 1, message: '' }, stored: { home_html: sections('成都') } });
    await t.start();
    expect(document.querySelector('.home-no-city')).toBeNull();
    expect(document.querySelector('#sliderSegmentedControl')).not.toBeNull();
    expect(t.city()).toBe('选择城市');
  });

  // Codes 1 to 3 have their own text in `LOCATION_FAILURES`; 4 is not in that table and shows the
  // fallback.
  it.each([
    { description: 'a refused permission', code: 1, text: '定位失败,用户拒绝请求地理定位' },
    { description: 'no position to be had', code: 2, text: '定位失败,位置信息是不可用' },
    { description: 'a time-out', code: 3, text: '定位失败,请求获取用户位置超时' },
    { description: 'a failure of the location system', code: 4, text: '定位失败,定位系统失效' },
  ])('says so for $description and asks the server nothing', async ({ code, text }) => {
    const t = setup({ position: { code, message: '' } });
    await t.start();
    expect(t.toasts()).toEqual([text]);
    expect(t.paths()).toEqual(['User/get_message_count']);
    expect(document.querySelector('.home-no-city p')?.textContent).toBe(text);
  });

  it('says the location system failed when the phone has no position service at all', async () => {
    // `locate` logs an error it catches before it reports the failure with null, which gives the
    // system-failure text. The spy keeps that log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = setup();
    await t.start();
    expect(t.toasts()).toEqual(['定位失败,定位系统失效']);
  });

  it('after a city was picked, loads its sections without locating and clears the mark', async () => {
    // The kept sections belong to 成都 while the picked city is 重庆, so the last check proves that
    // they were replaced and not just left standing.
    const t = setup({
      position: CHENGDU,
      stored: { is_switch_city: 1, supplier_id: 2, city: '重庆', home_html: sections('成都') },
    });
    await t.start();
    expect(t.paths()).toEqual(['User/get_message_count', 'Index/index']);
    expect(t.app.store.get('is_switch_city')).toBe(0);
    expect(t.city()).toBe('重庆');
    expect(document.querySelector('#content_0')?.textContent).toContain('重庆 栏目0');
  });
});

describe('the sections', () => {
  it('shows the kept sections at once, with no overlay, until the fresh ones arrive', () => {
    const t = setup({ position: CHENGDU, stored: { home_html: sections('上次') } });
    // Nothing is awaited in this test, so no answer can have arrived yet and what the page shows
    // comes from the store alone.
    startHomeScreen(t.app);
    expect(document.querySelector('#content_0')?.textContent).toContain('上次 栏目0');
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(0);
  });

  it('covers the page until the first sections arrive when none are kept', async () => {
    const t = setup({ position: CHENGDU });
    startHomeScreen(t.app);
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
    await t.settle();
    await t.settle();
    // The overlay is given 200 ms to leave the page after it is told to close.
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(0);
  });

  it('counts down to the next group-buy event in hours, minutes and seconds', async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    await t.settle();
    const countdown = document.querySelector('#content_0 .groups-next')!;
    // 1700003725 − 1700000000 = 3725 s, shown as 01, 02 and 05. One second later 3724 s are left,
    // and only the last part changes.
    expect(countdown.innerHTML).toBe('距下一场&nbsp;&nbsp;<span>01</span>：<span>02</span>：<span>05</span>');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.textContent).toBe('距下一场\u00a0\u00a001：02：04');
  });

  it("refreshes one section on pull-down with its tab's index and key", async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    await t.settle();
    const area = document.querySelector<HTMLElement>('#content_0')!.parentElement!;
    // The press lands on the scroll area, but the move and the release are sent to the window, as
    // in a drag that leaves its element. It goes 90 px down and 2 px sideways, enough to arm the
    // refresh.
    area.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 102, clientY: 190 }));
    expect(area.querySelector('.section-pull')?.textContent).toBe('释放立即刷新');
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 102, clientY: 190 }));
    await t.settle();
    const request = t.sent.find((sent) => sent.path === 'Index/load_page')!;
    expect([request.fields.get('index'), request.fields.get('pages')]).toEqual(['0', 'hot']);
    // One count request comes from the start and one from the pull-down, so a section refresh also
    // brings the message badge up to date.
    expect(t.paths().filter((path) => path === 'User/get_message_count')).toHaveLength(2);
    expect(document.querySelector('#content_0')?.textContent).toBe('新的 hot 0');
    expect(t.toasts()).toContain('刷新成功');
    const tab = document.querySelector('#sliderSegmentedControl a')!;
    // The tab's `page` moves on only some time after the new content is in: still 1 right after
    // the answer, 2 once 100 ms have passed, when the pull hint is gone too.
    expect(tab.getAttribute('page')).toBe('1');
    await vi.advanceTimersByTimeAsync(100);
    expect(tab.getAttribute('page')).toBe('2');
    expect(area.querySelector('.section-pull')).toBeNull();
  });

  it('a short pull refreshes nothing', async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    await t.settle();
    const area = document.querySelector<HTMLElement>('#content_1')!.parentElement!;
    area.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }));
    // 30 px instead of the 90 px above: too short to arm the refresh, so letting go must send no
    // request.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100, clientY: 130 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100, clientY: 130 }));
    await t.settle();
    expect(t.paths()).not.toContain('Index/load_page');
  });

  it('opens the map search on a tap on the map tab and marks the tab before it again', async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    await t.settle();
    const tabs = [...document.querySelectorAll<HTMLElement>('#sliderSegmentedControl a')];
    tabs[2].click();
    expect(tabs[2].classList.contains('active')).toBe(true);
    // The map window has to finish loading in the memory host before it can be sent its
    // `pageinit`.
    t.memory.loadWindow('maps/index2');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.memory.messages('maps/index2')).toEqual([{ fn: 'pageinit', args: [] }]);
    // The mark returns to the first tab within 300 ms of the tap, so home shows a real section as
    // active when the user comes back.
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs.map((tab) => tab.classList.contains('active'))).toEqual([true, false, false]);
  });
});

describe('the header and taps', () => {
  it.each([
    { description: 'shows the number of unread messages', count: 3, text: '3', hidden: false },
    { description: 'hides the badge without unread messages', count: 0, text: '0', hidden: true },
  ])('$description', async ({ count, text, hidden }) => {
    const t = setup({ position: CHENGDU });
    t.answers['User/get_message_count'] = () => ({ error: 0, msg_count: count });
    await t.start();
    const badge = document.querySelector('.msg_count')!;
    // The number is written even when it is 0; it is the `hidden` class that keeps an empty badge
    // from showing.
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('hidden')).toBe(hidden);
  });

  it.each(['pageinit', 'get_msg_count'])('asks for the count again on %s', async (message) => {
    const t = setup({ position: CHENGDU });
    await t.start();
    // Page messages are functions on the window, called by name, so the test calls them as another
    // screen's message would.
    (window as unknown as Record<string, () => void>)[message]();
    await t.settle();
    expect(t.paths().filter((path) => path === 'User/get_message_count')).toHaveLength(2);
  });

  it('sets a reminder once: the button says so and answers no further taps', async () => {
    // A stored `uid` and `token` make the user signed in, which the reminder request needs.
    const t = setup({ position: CHENGDU, stored: { uid: 1, token: 't0ken' } });
    await t.start();
    // The button is added after the sections were set up, so its tap has to work for markup that
    // comes later.
    document
      .querySelector('#content_0')!
      .insertAdjacentHTML('beforeend', '<a class="group-remind btns-remind" groups_id="110">开团提醒</a>');
    const button = document.querySelector<HTMLElement>('.group-remind')!;
    button.click();
    await t.settle();
    const request = t.sent.find((sent) => sent.path === 'Remind/remind')!;
    // The `uid` field carries the button's `groups_id` (110), not the signed-in user's id, which
    // is 1 here.
    expect([
      request.fields.get('uid'),
      request.fields.get('remind_type'),
      request.fields.get('is_token'),
    ]).toEqual(['110', '1', 'true']);
    expect(t.toasts()).toContain('设置成功，开团前将提醒您');
    expect(button.textContent).toBe('已设置提醒');
    // The second tap must stop at the button itself: the count below would be 2 if it reached the
    // server.
    button.click();
    await t.settle();
    expect(t.paths().filter((path) => path === 'Remind/remind')).toHaveLength(1);
  });

  it('shows a refused reminder and leaves the button as it was', async () => {
    const t = setup({ position: CHENGDU, stored: { uid: 1, token: 't0ken' } });
    t.answers['Remind/remind'] = () => ({ error: 1, content: '团购已开始，可直接参团', login_status: 1 });
    await t.start();
    document
      .querySelector('#content_0')!
      .insertAdjacentHTML('beforeend', '<a class="btns-remind" groups_id="101">开团提醒</a>');
    document.querySelector<HTMLElement>('.btns-remind')!.click();
    await t.settle();
    expect(t.toasts()).toContain('团购已开始，可直接参团');
    // The label must change only after a successful answer, so that a refused reminder can be
    // tried again.
    expect(document.querySelector('.btns-remind')?.textContent).toBe('开团提醒');
  });

  it('sets the city button on change_city', async () => {
    const t = setup({ position: CHENGDU });
    await t.start();
    // The name arrives with tags in it to prove that it is set as text: the tags stay readable in
    // the button and no `b` element is created.
    (window as unknown as Record<string, (city: string) => void>).change_city('<b>西安</b>');
    expect(document.querySelector('.chage-city .city-name')?.textContent).toBe('<b>西安</b>');
    expect(document.querySelector('.chage-city b')).toBeNull();
  });
});
