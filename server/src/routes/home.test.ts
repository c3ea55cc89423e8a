// The home screen's calls as the client reads them: the branch of a position, the sections and
// their markup contract, one section on pull-down, and the city list.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, TEST_PUBLIC_URL } from '../testing/test-app';
import { SECTIONS } from './home-sections';

type Pairs = [string, string][];

/**
 * Without `test` each call gets an app of its own. Pass one when calls have to see the same data,
 * such as a token, a reminder or a changed row.
 */
async function call(path: string, fields: Pairs = [], test?: Awaited<ReturnType<typeof createTestApp>>) {
  const { app } = test ?? (await createTestApp());
  const response = await app.request(`/App/${path}`, form(fields));
  // Holds for failures as well: they come with status 200 and `error` 1, so each test checks
  // `error` itself.
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope & Record<string, unknown>;
}

/** The markup as a document, for reading it the way the client does. */
function parse(markup: string): Document {
  const { document } = new Window();
  document.body.innerHTML = markup;
  return document as unknown as Document;
}

/**
 * One entry per matching element, null where the attribute is missing. `Number(null)` is 0, so the
 * checks for ids above 0 catch a missing attribute too.
 */
const attrs = (doc: Document, selector: string, name: string) =>
  [...doc.querySelectorAll(selector)].map((element) => element.getAttribute(name));

describe('Index/baidu_get_city', () => {
  it.each([
    { description: "Chengdu's centre", lng: '104.072283', lat: '30.663469', branch: 1, city: '成都市' },
    { description: 'a street in Wuhou district', lng: '104.0496', lat: '30.6483', branch: 1, city: '成都市' },
    { description: "Chongqing's Jiangbei", lng: '106.5809', lat: '29.6127', branch: 2, city: '重庆市' },
    { description: "Xi'an's Yanta district", lng: '108.9331', lat: '34.2193', branch: 3, city: '西安市' },
    {
      description: 'Shuangliu, 20 km out of Chengdu',
      lng: '103.9292',
      lat: '30.5808',
      branch: 1,
      city: '成都市',
    },
  ])('names the branch of $description', async ({ lng, lat, branch, city }) => {
    const answer = await call('Index/baidu_get_city', [
      ['lng', lng],
      ['lat', lat],
    ]);
    // Matches a subset: of `addressComponent` only the city is compared, not the district.
    expect(answer).toMatchObject({ error: 0, supplier_id: branch, addressComponent: { city } });
    // Asks only that the keys are there; the next test pins their values for one position.
    expect(Object.keys(answer)).toEqual(
      expect.arrayContaining(['supplier_name', 'district_name', 'district_id', 'city_lng', 'city_lat']),
    );
  });

  it('answers the city record the client stores', async () => {
    const answer = await call('Index/baidu_get_city', [
      ['lng', '104.09'],
      ['lat', '30.66'],
    ]);
    // Exact, so an additional field fails as well. The coordinates are the branch's own
    // (104.072283, 30.663469), not the position sent (104.09, 30.66), while the district is that
    // of the position.
    expect(answer).toEqual({
      error: 0,
      supplier_id: 1,
      supplier_name: '成都站',
      district_name: '成都',
      district_id: 510100,
      city_lng: 104.072283,
      city_lat: 30.663469,
      addressComponent: { city: '成都市', district: '锦江区' },
    });
  });

  // Covers valid positions too far from any branch as well as input that is no position: missing,
  // not numeric, or out of range, as a latitude of 95 is.
  it.each([
    {
      description: 'Beijing, where no branch is',
      fields: [
        ['lng', '116.404'],
        ['lat', '39.915'],
      ] as Pairs,
    },
    {
      description: 'Wuhan, between branches',
      fields: [
        ['lng', '114.305'],
        ['lat', '30.593'],
      ] as Pairs,
    },
    { description: 'no position', fields: [] as Pairs },
    {
      description: 'a position that is no number',
      fields: [
        ['lng', 'abc'],
        ['lat', '30.6'],
      ] as Pairs,
    },
    {
      description: 'a latitude beyond the pole',
      fields: [
        ['lng', '104.07'],
        ['lat', '95'],
      ] as Pairs,
    },
  ])('fails for $description', async ({ fields }) => {
    const answer = await call('Index/baidu_get_city', fields);
    expect(answer.error).toBe(1);
    expect(answer.content).toEqual(expect.any(String));
    // A failure must not name a branch, not even a default one, unlike `Index/index`, which falls
    // back to the first.
    expect(answer).not.toHaveProperty('supplier_id');
  });
});

describe('Index/index', () => {
  it('frames the sections as the home screen binds them, the map tab last', async () => {
    const answer = await call('Index/index', [['supplier_id', '1']]);
    expect(answer.error).toBe(0);
    const doc = parse(answer.content as string);
    const strip = doc.getElementById('sliderSegmentedControl')!;
    const tabs = [...strip.querySelectorAll('a')];
    // Compared with `SECTIONS` itself, so a new section needs no change here, but the order has to
    // agree.
    expect(tabs.map((tab) => tab.textContent)).toEqual(SECTIONS.map((section) => section.title));
    // The strip's own `index` is the place of the map tab: 5 with six sections.
    expect(strip.getAttribute('index')).toBe(String(tabs.length - 1));
    expect(tabs.at(-1)!.getAttribute('pages')).toBe('map');
    // Tabs count from 0 without gaps, because tab n belongs to the page holding `content_n`,
    // checked below.
    expect(tabs.map((tab) => tab.getAttribute('index'))).toEqual(tabs.map((_, index) => String(index)));
    expect(tabs.every((tab) => tab.getAttribute('page') === '1' && tab.getAttribute('pages'))).toBe(true);
    expect(tabs.filter((tab) => tab.classList.contains('active'))).toHaveLength(1);
    const pages = [...doc.querySelectorAll('.cate-page')];
    expect(pages).toHaveLength(tabs.length);
    pages.forEach((page, index) => {
      expect(page.querySelector('.scroll-area')?.querySelector(`#content_${index}`)).not.toBeNull();
    });
  });

  it('gives the server time and countdowns that end after it', async () => {
    // Rounded down and taken before the call, so it cannot exceed `nowTime` even if the second
    // changes in between.
    const before = Math.floor(Date.now() / 1000);
    const answer = await call('Index/index', [['supplier_id', '2']]);
    const doc = parse(answer.content as string);
    expect(answer.nowTime).toBeGreaterThanOrEqual(before);
    for (const selector of ['.bonus-count-down', '.groups-next']) {
      const ends = attrs(doc, selector, 'endTime').map(Number);
      // A loop over no countdowns would pass, so at least one of each kind is required first.
      expect(ends.length).toBeGreaterThan(0);
      // Measured against the server's time in the same answer. An end equal to it would be a
      // countdown already over, so strictly later is required.
      for (const end of ends) expect(end).toBeGreaterThan(answer.nowTime as number);
    }
  });

  it('carries adverts of every type that opens something, and their ids', async () => {
    const doc = parse((await call('Index/index', [['supplier_id', '3']])).content as string);
    // One branch's home has to carry all thirteen types between its sections; the set ignores
    // repeats and order.
    const types = new Set(attrs(doc, '.btns-ads', 'ads_type').map(Number));
    for (let type = 1; type <= 13; type++) expect(types).toContain(type);
    const adverts = [...doc.querySelectorAll('.btns-ads')];
    for (const advert of adverts) {
      // Presence only, not a value: a `uid` of 0 is legitimate, as the type 4 advert below shows.
      expect(advert.hasAttribute('uid')).toBe(true);
      expect(advert.hasAttribute('data-title')).toBe(true);
    }
    const link = adverts.find((advert) => advert.getAttribute('ads_type') === '10')!;
    // The link has to be absolute and start with the app's public address, followed by a path.
    expect(link.getAttribute('link')).toMatch(new RegExp(`^${TEST_PUBLIC_URL}/`));
    expect(
      adverts.some((advert) => advert.getAttribute('uid') === '0' && advert.getAttribute('ads_type') === '4'),
    ).toBe(true);
  });

  it('holds every tap target of the home screen with the id it reads', async () => {
    const doc = parse((await call('Index/index', [['supplier_id', '1']])).content as string);
    // Maps the class of a tap target to the attribute that holds its id. A target renamed in the
    // views has to be renamed here as well.
    const withId: Record<string, string> = {
      'btns-news': 'article_id',
      'btns-house': 'goods_id',
      'btns-house2': 'goods_id',
      'btns-groups': 'groups_id',
      'btns-bonus': 'type_id',
      'btns-company': 'company_id',
      'btns-video': 'video_id',
      'btns-remind': 'groups_id',
    };
    for (const [target, idName] of Object.entries(withId)) {
      // The class selector matches whole names, so `.btns-house` does not pick up `btns-house2`.
      const ids = attrs(doc, `.${target}`, idName);
      expect(ids.length, target).toBeGreaterThan(0);
      for (const id of ids) expect(Number(id), `${target} ${idName}`).toBeGreaterThan(0);
    }
    // These targets are checked for presence alone, without an id. Some appear in several
    // sections, so any count above zero will do.
    for (const target of [
      'btns-houselist',
      'btns-news-more',
      'btns-houselist2',
      'btns-second-more',
      'btns-group-more',
      'btns-gonglue',
      'btns-case-list',
      'btns-baojia',
      'btns-sheji',
      'btns-company-more',
    ]) {
      expect(doc.querySelectorAll(`.${target}`).length, target).toBeGreaterThan(0);
    }
  });

  it("shows each branch's own houses", async () => {
    // Both branches are read from one database, which is also asked at the end whom the houses
    // belong to.
    const test = await createTestApp();
    const ids = async (branch: string) =>
      attrs(
        parse((await call('Index/index', [['supplier_id', branch]], test)).content as string),
        '.btns-house',
        'goods_id',
      );
    const chengdu = await ids('1');
    const chongqing = await ids('2');
    // Without this, an empty list would satisfy the comparison below.
    expect(chengdu.length).toBeGreaterThan(0);
    expect(chengdu.filter((id) => chongqing.includes(id))).toEqual([]);
    for (const id of chongqing)
      expect(await test.db.value('SELECT supplier_id FROM houses WHERE id = ?', [Number(id)])).toBe(2);
  });

  it('answers for the first branch when the request names none or an unknown one', async () => {
    const test = await createTestApp();
    // Only `content` is compared, since `nowTime` may differ between the calls.
    const first = (await call('Index/index', [['supplier_id', '1']], test)).content;
    expect((await call('Index/index', [], test)).content).toBe(first);
    expect((await call('Index/index', [['supplier_id', '999']], test)).content).toBe(first);
  });

  it('shows a group buy the user asked to be reminded of as set, for that user only', async () => {
    const test = await createTestApp();
    const upcoming = (await test.db.value(
      'SELECT id FROM group_buys WHERE supplier_id = 1 AND start_time > ? ORDER BY sort LIMIT 1',
      [Math.floor(Date.now() / 1000)],
    )) as number;
    const token = await issueToken(test.db, TEST_USERS.zhang.id);
    const signedIn: Pairs = [
      ['supplier_id', '1'],
      ['user_id', String(TEST_USERS.zhang.id)],
      ['token', token],
    ];
    // `uid` carries the group buy, not the user, who is known by `user_id` and `token`.
    const remind = await call(
      'Remind/remind',
      [...signedIn, ['uid', String(upcoming)], ['remind_type', '1']],
      test,
    );
    expect(remind.error).toBe(0);
    const mine = parse((await call('Index/index', signedIn, test)).content as string);
    // Once set, the button gives way to a text, so the id is gone from `.btns-remind` and 已设置提醒
    // appears.
    expect(attrs(mine, '.btns-remind', 'groups_id')).not.toContain(String(upcoming));
    expect(mine.body.textContent).toContain('已设置提醒');
    // Asked after the user's own call, so markup kept for that user would show here if the two
    // shared an entry.
    const visitor = parse((await call('Index/index', [['supplier_id', '1']], test)).content as string);
    expect(attrs(visitor, '.btns-remind', 'groups_id')).toContain(String(upcoming));
  });

  it('escapes names that came from outside', async () => {
    const test = await createTestApp();
    // Written straight to the table, so that escaping has to happen when the markup is rendered.
    // Company 101 must be among those the home of branch 1 shows.
    await test.db.run("UPDATE companies SET name = '<img src=x onerror=alert(1)>装饰' WHERE id = 101");
    const answer = await call('Index/index', [['supplier_id', '1']], test);
    expect(answer.content).not.toContain('<img src=x');
    // Proves that the name is shown at all; its absence would satisfy the line above too.
    expect(answer.content).toContain('&lt;img src=x onerror=alert(1)&gt;装饰');
  });
});

describe('Index/load_page', () => {
  // The rows come from `SECTIONS`, so each section is tested, the map tab included, and `index` is
  // its place in the strip.
  it.each(SECTIONS.map((section, index) => ({ description: section.pages, pages: section.pages, index })))(
    'answers the section $description as Index/index holds it',
    async ({ pages, index }) => {
      const test = await createTestApp();
      // The same app serves both calls, so the whole home and the section render the same data.
      const whole = parse((await call('Index/index', [['supplier_id', '2']], test)).content as string);
      const one = await call(
        'Index/load_page',
        [
          ['supplier_id', '2'],
          ['index', String(index)],
          ['pages', pages],
        ],
        test,
      );
      expect(one.error).toBe(0);
      // the countdowns' next event may move on between the two calls; nothing else does
      const content = parse(one.content as string).body.innerHTML;
      // Both sides were parsed and written out again, so they differ only in content. Attribute
      // names come out in lower case, hence `endtime` in the pattern where the views write
      // `endTime`.
      expect(content.replace(/endtime="\d+"/g, '')).toBe(
        whole.getElementById(`content_${index}`)!.innerHTML.replace(/endtime="\d+"/g, ''),
      );
    },
  );

  it('fails for a section that does not exist', async () => {
    // Index 2 does belong to a section, but `pages` alone selects it: `sectionAnswer` finds no
    // such key and gives null.
    const answer = await call('Index/load_page', [
      ['index', '2'],
      ['pages', 'nosuch'],
    ]);
    expect(answer).toMatchObject({ error: 1, content: '栏目不存在' });
  });
});

describe('Index/get_supplier_list', () => {
  it('lists every branch as a link carrying its city record', async () => {
    const answer = await call('Index/get_supplier_list');
    // This list comes in `html`, where the sections use `content`.
    const doc = parse(answer.html as string);
    const links = [...doc.querySelectorAll('li a')];
    // The order counts as well, and the link read below, at position 1, is Chongqing's.
    expect(links.map((link) => link.textContent)).toEqual(['成都', '重庆', '西安']);
    expect(
      ['supplier_id', 'supplier_name', 'district_name', 'lng', 'lat', 'district_id'].map((name) =>
        links[1].getAttribute(name),
      ),
    ).toEqual(['2', '重庆站', '重庆', '106.583462', '29.563206', '500100']);
  });
});
