// The reading calls as the guide, news and video screens read them: the names they bind to,
// categories and cities, paging, article bodies that cannot carry script, and videos that play
// and lead to houses of the city asked for.
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { insertArticle } from '../db/queries/articles';
import { createTestApp, form, TEST_PUBLIC_URL, type TestApp } from '../testing/test-app';

/**
 * One type covers both shapes of answer: screens come back in `html`, paged rows in `list` with
 * `end` and `no_page`. Hence the fallbacks to an empty string where the tests read them.
 */
type Answer = Envelope & { html?: string; list?: string; end?: number; no_page?: number };

let test: TestApp;
// The app and its database are shared by the whole file, so the articles inserted by the body
// tests stay there for the tests after them.
beforeAll(async () => {
  test = await createTestApp();
});

/**
 * Fields set to undefined are left out of the form. The status must be 200 even for a missing
 * item, since refusals travel in the body as `error` and `content`.
 */
async function call(path: string, fields: Record<string, string | number | undefined> = {}): Promise<Answer> {
  const pairs = Object.entries(fields).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, String(value)] as const],
  );
  const response = await test.app.request(`/App/${path}`, form(pairs));
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

const parser = new Window();
/**
 * The answers are fragments, so they are wrapped in a body before parsing. The cast is there
 * because happy-dom has its own Document type, separate from the DOM library's.
 */
function page(html: string): Document {
  return new parser.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html') as unknown as Document;
}
const texts = (doc: Document, selector: string) =>
  [...doc.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
/**
 * An element without the attribute gives an empty string and isn't skipped, so the length of the
 * result is still the number of elements matched.
 */
const attrs = (doc: Document, selector: string, name: string) =>
  [...doc.querySelectorAll(selector)].map((element) => element.getAttribute(name) ?? '');

describe('Article', () => {
  it('lists the guides page by page, newest first, in several topics', async () => {
    const first = await call('Article/get_gonglue_list', { page: 1, supplier_id: 1 });
    const third = await call('Article/get_gonglue_list', { page: 3, supplier_id: 1 });
    const rows = page(first.list ?? '');
    expect(rows.querySelectorAll('li.btns-gonglue[article_id] .row-link[role="link"]')).toHaveLength(10);
    // Page 1 has more after it and page 3 is the last, so the city must have no more than thirty
    // guides for this to hold.
    expect([first.end, first.no_page, third.end]).toEqual([0, 0, 1]);
    const topics = new Set(texts(rows, '.reading-tag'));
    // Counted on the first page alone: its ten rows must show at least four different topics.
    expect(topics.size).toBeGreaterThan(3);
    // Given a string, `toMatch` looks for it anywhere in the value, so the rest of the picture's
    // address is left open.
    expect(attrs(rows, 'img.lazy.lazy_1', 'data-original')[0]).toMatch(`${TEST_PUBLIC_URL}/media/pic/guide/`);
  });

  it('answers one guide with its title, topic and body, pictures made absolute', async () => {
    const answer = await call('Article/gonglue', { article_id: 101 });
    const doc = page(answer.html ?? '');
    expect(texts(doc, '.article-title')).toEqual(['装修预算怎么做？一张表算清硬装软装']);
    expect(texts(doc, '.article-meta .reading-tag')).toEqual(['预算规划']);
    expect(doc.querySelectorAll('.article-body p').length).toBeGreaterThan(1);
    expect(attrs(doc, '.article-body figure img', 'src')[0]).toBe(
      `${TEST_PUBLIC_URL}/media/pic/guide/101.svg?w=640&h=400`,
    );
  });
});

describe('article bodies', () => {
  // Combines a script element, event attributes, a `javascript:` address and an iframe with
  // harmless text, a picture and a link, so the test can show both what goes and what stays.
  const HOSTILE =
    '<p>正文</p><script>alert(1)</script><img src="/media/pic/news/1.svg" onerror="alert(2)">' +
    '<a href="javascript:alert(3)" onclick="alert(4)">链接</a><iframe src="https://x.example/"></iframe>';

  it.each([
    { description: 'a guide', kind: 'gonglue' as const, path: 'Article/gonglue', field: 'article_id' },
    { description: 'a news article', kind: 'news' as const, path: 'News/detail', field: 'id' },
  ])(
    '$description stored with a script and event attributes comes back without them',
    async ({ kind, path, field }) => {
      // Inserted through the query function and read back through the route, so the test covers
      // the result of both together. The old `created_at` places the article far behind the seeded
      // ones in a newest-first list.
      const id = await insertArticle(test.db, {
        kind,
        supplier_id: null,
        cat_id: kind === 'news' ? 1 : null,
        topic: '',
        title: '带脚本的文章',
        summary: '摘要',
        body: HOSTILE,
        source: '测试',
        views: 0,
        created_at: 1,
      });
      const answer = await call(path, { [field]: id });
      expect(answer.error).toBe(0);
      const html = answer.html ?? '';
      // Searches the whole answer and not just the article's body, so a leftover in the title or
      // header would fail too.
      expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|alert/i);
      const body = page(html).querySelector('.article-body');
      // The exact markup shows that cleaning removes no more than it must: the paragraph stays,
      // the picture keeps its source, now absolute, and the link keeps its text but loses its
      // address.
      expect(body?.innerHTML).toBe(
        `<p>正文</p><img src="${TEST_PUBLIC_URL}/media/pic/news/1.svg"><a>链接</a>`,
      );
    },
  );
});

describe('News', () => {
  // `index` counts from 0, so 2 marks the third tab, 购房知识. Values outside the four tabs, on either
  // side, fall back to the first.
  it.each([
    { description: 'no index: the first tab', fields: {}, active: '楼市动态' },
    { description: 'the tab the opener gives', fields: { index: 2 }, active: '购房知识' },
    { description: 'an index past the tabs: the first', fields: { index: 9 }, active: '楼市动态' },
    { description: 'a negative index: the first', fields: { index: -1 }, active: '楼市动态' },
  ])('News/index marks $description', async ({ fields, active }) => {
    const doc = page((await call('News/index', fields)).html ?? '');
    expect(texts(doc, '.tabs a[cat_id][role="tab"]')).toEqual([
      '楼市动态',
      '政策解读',
      '购房知识',
      '家装资讯',
    ]);
    expect(texts(doc, '.tabs a.active')).toEqual([active]);
    expect(doc.querySelector('.header .back[aria-label]')).not.toBeNull();
    // The screen arrives with no rows; they come from `News/get_news_list`, one page at a time.
    expect(doc.querySelector('ul#news-list')?.children).toHaveLength(0);
  });

  it('lists one category for the city, page by page', async () => {
    const chengdu1 = page(
      (await call('News/get_news_list', { cat_id: 1, supplier_id: 1, page: 1 })).list ?? '',
    );
    const xian1 = page((await call('News/get_news_list', { cat_id: 1, supplier_id: 3, page: 1 })).list ?? '');
    // Comparing sets proves two things: each tag shown is the requested category's, and there is
    // at least one row.
    expect(new Set(texts(chengdu1, '.reading-tag'))).toEqual(new Set(['楼市动态']));
    const chengduTitles = texts(chengdu1, '.reading-title');
    expect(chengduTitles).toContain('成都12月新房成交回暖，改善型产品占比过半');
    // The same title must be missing for branch 1 and present for branch 3 in the next check, so
    // its absence here comes from the city filter and not from a missing article.
    expect(chengduTitles).not.toContain('西安地铁沿线新盘受追捧，高新区单日到访破千组');
    expect(texts(xian1, '.reading-title')).toContain('西安地铁沿线新盘受追捧，高新区单日到访破千组');
    // `every` is true for an empty array; the title found above already shows that the list has
    // rows.
    expect(attrs(chengdu1, 'li.btns-news', 'article_id').every((id) => Number(id) > 0)).toBe(true);
  });

  it('answers an article with its picture and related articles of its category, not itself', async () => {
    const doc = page((await call('News/detail', { id: 1, supplier_id: 1 })).html ?? '');
    expect(texts(doc, '.header .title')).toEqual(['资讯详情']);
    expect(texts(doc, '.article-title')).toEqual(['成都12月新房成交回暖，改善型产品占比过半']);
    expect(attrs(doc, '.article-body figure img', 'src')[0]).toMatch(
      `${TEST_PUBLIC_URL}/media/pic/news-1/1.svg`,
    );
    const related = attrs(doc, '.related li.btns-news', 'article_id');
    expect(related.length).toBeGreaterThan(0);
    // Attribute values are strings, so the article's own id is compared as '1'.
    expect(related).not.toContain('1');
    expect(new Set(texts(doc, '.related .reading-tag'))).toEqual(new Set(['楼市动态']));
  });
});

describe('Video', () => {
  it('answers the category bar with all first and marked, and an empty list', async () => {
    const doc = page((await call('Video/index')).html ?? '');
    expect(texts(doc, '.fixed #sliderSegmentedControl a[cat_id]')).toEqual([
      '全部',
      '楼盘实拍',
      '装修课堂',
      '样板间',
      '置业说',
    ]);
    // Category 0 stands for all categories, the same value the list test below sends to get every
    // kind.
    expect(attrs(doc, '#sliderSegmentedControl a.active', 'cat_id')).toEqual(['0']);
    expect(doc.querySelector('ul#video-list')?.children).toHaveLength(0);
  });

  it.each([
    { description: 'all categories', cat_id: 0, tags: ['楼盘实拍', '装修课堂', '样板间', '置业说'] },
    { description: 'one category', cat_id: 3, tags: ['样板间'] },
  ])('lists $description', async ({ cat_id, tags }) => {
    const all: string[] = [];
    // Collects tags over at most three pages and stops at the last one. The case for all
    // categories therefore needs each of the four to turn up within those pages.
    for (let pageNumber = 1; pageNumber <= 3; pageNumber++) {
      const answer = await call('Video/video_list', { cat_id, supplier_id: 1, page: pageNumber });
      all.push(...texts(page(answer.list ?? ''), 'li.btns-video[video_id] .reading-tag'));
      if (answer.end) break;
    }
    expect(new Set(all)).toEqual(new Set(tags));
  });

  it('answers a video that plays, with the houses, group buy and companies of the city asked for', async () => {
    // The table name goes into the SQL as text because a placeholder can't stand for one; the
    // callers pass fixed names. Ids read from attributes are strings and are turned into numbers
    // for the query.
    const cityOf = async (table: string, id: string) =>
      await test.db.value(`SELECT supplier_id FROM ${table} WHERE id = ?`, [Number(id)]);
    const kindOf = async (id: string) =>
      await test.db.value('SELECT loupan_type FROM houses WHERE id = ?', [Number(id)]);
    // a tour shown in every city: its links in Chongqing are Chongqing's
    const tour = (await test.db.value(
      'SELECT id FROM videos WHERE cat_id = 1 ORDER BY id LIMIT 1',
    )) as number;
    const doc = page((await call('Video/detail', { video_id: tour, supplier_id: 1 })).html ?? '');
    const video = doc.querySelector('video#video');
    expect(video?.getAttribute('poster')).toMatch(TEST_PUBLIC_URL);
    // A video without a `src` makes `new URL` throw, so the test fails here and doesn't go on to
    // request some other path.
    const clip = await test.app.request(new URL(video?.getAttribute('src') ?? '').pathname);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect(doc.querySelector('#video-play[aria-label]')).not.toBeNull();
    const house = attrs(doc, '.btns-house', 'goods_id');
    const estate = attrs(doc, '.btns-house2', 'goods_id');
    const groups = attrs(doc, '.btns-groups', 'groups_id');
    // Checked before the first entries are used below, so a missing link shows up as a wrong count
    // and not as a failed lookup.
    expect([house.length, estate.length, groups.length]).toEqual([1, 1, 1]);
    // The class of a link tells which kind of house it opens: `btns-house` a development of kind
    // 1, `btns-house2` an estate of kind 2.
    expect([await kindOf(house[0]), await kindOf(estate[0])]).toEqual([1, 2]);
    expect([
      await cityOf('houses', house[0]),
      await cityOf('houses', estate[0]),
      await cityOf('group_buys', groups[0]),
    ]).toEqual([1, 1, 1]);

    const lesson = (await test.db.value(
      'SELECT id FROM videos WHERE cat_id = 2 ORDER BY id LIMIT 1',
    )) as number;
    // Asks as branch 2, unlike the tour above, so the company found must follow the city of the
    // request.
    const inChongqing = page((await call('Video/detail', { video_id: lesson, supplier_id: 2 })).html ?? '');
    const company = attrs(inChongqing, '.btns-company', 'company_id');
    expect(company).toHaveLength(1);
    expect(await cityOf('companies', company[0])).toBe(2);
    expect(attrs(inChongqing, '.btns-case', 'case_id')).toHaveLength(1);

    // a buyer's talk leads to a development, an estate and one house for sale
    const talk = (await test.db.value(
      'SELECT id FROM videos WHERE cat_id = 4 ORDER BY id LIMIT 1',
    )) as number;
    const inXian = page((await call('Video/detail', { video_id: talk, supplier_id: 3 })).html ?? '');
    // Builds one list per selector, holding a pair of kind and city for each link. `Promise.all`
    // keeps the order of its input, so the result lines up with the selectors: [[1, 3]] means one
    // link, to a house of kind 1 in city 3.
    const kinds = await Promise.all(
      ['.btns-house', '.btns-house2', '.btns-fangyuan'].map((selector) =>
        Promise.all(
          attrs(inXian, selector, 'goods_id').map(async (id) => [
            await kindOf(id),
            await cityOf('houses', id),
          ]),
        ),
      ),
    );
    expect(kinds).toEqual([[[1, 3]], [[2, 3]], [[3, 3]]]);
  });
});

describe('missing items', () => {
  // Guides and news share one store of articles, so two of the cases ask for an id that exists as
  // the other kind: 1 is a news article and 101 a guide. Each route must refuse them just as it
  // refuses an unknown id.
  it.each([
    { path: 'Article/gonglue', fields: { article_id: 9999 }, content: '攻略不存在或已下架' },
    { path: 'Article/gonglue', fields: { article_id: 1 }, content: '攻略不存在或已下架' },
    { path: 'News/detail', fields: { id: 101 }, content: '资讯不存在或已下架' },
    { path: 'Video/detail', fields: { video_id: 0 }, content: '视频不存在或已下架' },
  ])('$path with $fields answers "$content"', async ({ path, fields, content }) => {
    expect(await call(path, fields)).toMatchObject({ error: 1, content });
  });
});
