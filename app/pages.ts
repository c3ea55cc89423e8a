// The screen pages. Every screen and shell page is the one skeleton `page-skeleton.html` filled from
// this table: its title, its style sheets, its body's class and its markup, and the script beside
// it (`screens/house/detail` runs `screens/house/detail.ts`). The build makes an HTML file of each
// and the development server answers each the same way (`scripts/page-plugin.ts`), so the host
// opens them by their paths as before. A page's markup is a line here, or a fragment
// `<page>.body.html` beside its script when it is longer; twins share one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Markup, a fragment file, or several of them one after the other. */
type Markup = string | { fragment: string } | readonly Markup[];

/**
 * One row of the table. Only `title` is escaped on its way into the HTML. The other fields go in
 * as they are written, so they have to be valid markup or attribute text already. A row may leave
 * out `body`, as `screens/design/index` and `screens/offer/index` do; its page then gets nothing
 * from the table before the script.
 */
export interface PageEntry {
  /**
   * Plain text, not HTML: it is escaped once for the skeleton and once for each `{{title}}` mark
   * in the body. An entity written here would show on the page as its letters.
   */
  title: string;
  /** Style sheets after the shared `/styles/moravel.css`, relative to the page. */
  styles?: readonly string[];
  /**
   * Goes unescaped into a double-quoted attribute, so it must not hold a double quote. Several
   * classes are separated by spaces, as in `user-screen order-list-page`. When it is left out, the
   * body tag has no class attribute at all.
   */
  bodyClass?: string;
  /** More of the head, after the style sheets: a `moravel-api` meta of the page's own, say. */
  head?: string;
  /** What the body holds before the script. */
  body?: Markup;
  /**
   * What the `{{name}}` marks in the markup stand for, beside `{{title}}`: markup of our own, put
   * in as it stands. A line `{{> screens/user/agreement}}` stands for that fragment.
   */
  values?: Readonly<Record<string, string>>;
}

/**
 * The base for the skeleton and for every fragment id, so a page comes out the same whatever
 * folder the process was started in.
 */
const APP_DIR = import.meta.dirname;
/**
 * Read again for each page that is made. Its marks have to be names that `made` puts into `parts`;
 * any other mark stays in the page as it is written.
 */
const SKELETON = 'page-skeleton.html';

/** The markup of `<id>.body.html`, read when the page is made, so that a server in development sees an edit. */
const fragment = (id: string): Markup => ({ fragment: id });

/** The title bar most screens draw themselves: back and the title. */
const titled = (rest: Markup): Markup => [TITLE_BAR, rest];

/**
 * `titled` names this constant before it is declared, which works because `titled` is first called
 * while `PAGES` is being built. The constant therefore has to stay above `PAGES`, or loading the
 * module would end in a ReferenceError. Its `{{title}}` is still a mark at that point; `filled`
 * puts in the title of the page being made, so one bar serves pages with different titles.
 */
const TITLE_BAR = `<header class="header immersed_top">
  <button type="button" class="back" aria-label="返回"><i class="icon" data-icon="back"></i></button>
  <h1 class="title">{{title}}</h1>
</header>`;

/** The detail screens' head, which the detail markup from the server fills in below. */
const DETAIL_HEAD = `<main id="house_detail">
  <header class="house-head">
    <div class="detail-head">
      <button type="button" class="back" aria-label="返回"><i class="icon" data-icon="back"></i></button>
      <h1 class="head-title">{{title}}</h1>
    </div>
  </header>
</main>`;

/**
 * Shared by the four `panorama_list` pages, so a change here reaches all of them. They use it
 * without `titled`, so their markup has no title bar.
 */
const PANORAMA_LIST = '<main><ul id="list" class="panorama-list" aria-label="全景列表"></ul></main>';

/**
 * The key does more than name the row: its last part gives the script's name, and the style sheets
 * count from its folder. A fragment id counts from this module's folder instead, which lets
 * `screens/maps/index2` use the fragment `screens/maps/index` and still run its own `./index2.ts`.
 * Building the table opens no file, so a wrong fragment id shows only when its page is made.
 */
export const PAGES: Readonly<Record<string, PageEntry>> = {
  'screens/bonus/detail': {
    title: '优惠券详情',
    styles: ['../detail/detail.css', '../offers/offers.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/bonus/index': {
    title: '优惠卷列表',
    styles: ['../offers/offers.css'],
    body: titled(
      '<main class="content immersed_content"><ul id="offer-list" class="offer-list" aria-label="优惠券列表"></ul></main>',
    ),
  },
  'screens/bonus/panorama_list': {
    title: '720°全景',
    styles: ['../panoramas/panorama-list.css'],
    body: PANORAMA_LIST,
  },
  'screens/bwzf/index': {
    title: '帮我找房',
    styles: ['./index.css'],
    bodyClass: 'bwzf-page',
    body: fragment('screens/bwzf/index'),
  },
  'screens/case/detail': {
    title: '案例详情',
    styles: ['../detail/detail.css', '../shared/decoration.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/case/index': {
    title: '软装案例',
    styles: ['../shared/decoration.css'],
    body: titled(
      '<main class="content immersed_content"><ul id="list" class="deco-list" aria-label="软装案例"></ul></main>',
    ),
  },
  'screens/city/index': { title: '城市', styles: ['./index.css'], body: fragment('screens/city/index') },
  'screens/classify/index': {
    title: '分类',
    styles: ['./index.css'],
    body: fragment('screens/classify/index'),
  },
  'screens/company/detail': {
    title: '装修公司详情',
    styles: ['../detail/detail.css', '../shared/decoration.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/company/index': {
    title: '家装公司列表',
    styles: ['../shared/decoration.css'],
    body: fragment('screens/company/index'),
  },
  'screens/company/panorama_list': {
    title: '720°全景',
    styles: ['../panoramas/panorama-list.css'],
    body: PANORAMA_LIST,
  },
  'screens/design/index': {
    title: '免费设计',
    styles: ['../requests/request.css'],
    bodyClass: 'request-screen',
  },
  'screens/gonglue/detail': {
    title: '装修攻略详情',
    styles: ['../reading/reading.css'],
    body: titled('<main id="reading" class="content immersed_content"></main>'),
  },
  'screens/gonglue/index': {
    title: '软装攻略',
    styles: ['../reading/reading.css'],
    body: titled(
      '<main id="reading" class="content immersed_content"><ul id="gonglue-list" class="reading-list"></ul></main>',
    ),
  },
  'screens/group/detail': {
    title: '团购详情',
    styles: ['../detail/detail.css', '../offers/offers.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/group/index': {
    title: '团购',
    styles: ['../offers/offers.css'],
    body: titled(
      '<main class="content immersed_content"><ul id="offer-list" class="offer-list" aria-label="团购列表"></ul></main>',
    ),
  },
  'screens/group/index0625': {
    title: '团购',
    styles: ['../offers/offers.css'],
    body: titled(
      '<main class="content immersed_content"><div id="offer-list" class="offer-slots"></div></main>',
    ),
  },
  'screens/group/panorama_list': {
    title: '720°全景',
    styles: ['../panoramas/panorama-list.css'],
    body: PANORAMA_LIST,
  },
  'screens/home/index': {
    title: '首页',
    styles: ['./index.css'],
    bodyClass: 'home',
    body: fragment('screens/home/index'),
  },
  'screens/house/comment': {
    title: '评价',
    styles: ['./reviews.css'],
    body: titled(
      '<main class="content immersed_content"><ul id="comment_list" class="comment-list"></ul></main>',
    ),
  },
  'screens/house/detail': {
    title: '楼盘详情',
    styles: ['../detail/detail.css', './reviews.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/house/detail2': {
    title: '房源详情',
    styles: ['../detail/detail.css', './reviews.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/house/detail3': {
    title: '小区详情',
    styles: ['../detail/detail.css', './reviews.css'],
    bodyClass: 'house-detail-page',
    body: DETAIL_HEAD,
  },
  'screens/house/detail4': {
    title: '小区详情',
    styles: ['./info.css'],
    body: '<main class="content estate-desc" id="goods_desc"></main>',
  },
  'screens/house/floor': {
    title: '选择楼层',
    styles: ['./floor.css'],
    body: titled(fragment('screens/house/floor')),
  },
  'screens/house/info': {
    title: '楼盘信息',
    styles: ['./info.css'],
    body: titled('<main class="content immersed_content" id="info"></main>'),
  },
  'screens/house/info2': {
    title: '房源信息',
    styles: ['./info.css'],
    body: titled('<main class="content immersed_content" id="info"></main>'),
  },
  'screens/house/panorama': {
    title: '720°全景',
    styles: ['../panoramas/panorama-viewer.css'],
    body: titled(
      '<main class="frame-page"><iframe class="panorama-frame" title="720°全景" src="about:blank" allow="fullscreen; gyroscope; accelerometer" allowfullscreen></iframe></main>',
    ),
  },
  'screens/house/panorama2': {
    title: '720°全景',
    styles: ['../panoramas/panorama-viewer.css'],
    body: titled(
      '<main class="frame-page"><iframe class="panorama-frame" title="720°全景" src="about:blank" allow="fullscreen; gyroscope; accelerometer" allowfullscreen></iframe></main>',
    ),
  },
  'screens/house/panorama_list': {
    title: '720°全景',
    styles: ['../panoramas/panorama-list.css'],
    body: PANORAMA_LIST,
  },
  'screens/house/tips': {
    title: '提交成功',
    styles: ['./tips.css'],
    body: titled(fragment('screens/house/tips')),
  },
  'screens/link/index': {
    title: '链接',
    styles: ['../panoramas/panorama-viewer.css'],
    body: '<main class="frame-page full"><iframe class="link-frame" title="链接" src="about:blank" allow="fullscreen" allowfullscreen></iframe></main>',
  },
  'screens/map/index': {
    title: '房源周边',
    styles: ['./index.css'],
    body: titled(fragment('screens/map/index')),
  },
  'screens/maps/filter': {
    title: '筛选',
    bodyClass: 'map-filter-page',
    body: '<section class="filter-box" id="filter_box" aria-label="筛选条件"></section>',
  },
  'screens/maps/filter2': {
    title: '筛选',
    bodyClass: 'map-filter-page',
    body: '<section class="filter-box" id="filter_box" aria-label="筛选条件"></section>',
  },
  'screens/maps/index': { title: '地图找房', bodyClass: 'map-page', body: fragment('screens/maps/index') },
  'screens/maps/index2': { title: '地图找房', bodyClass: 'map-page', body: fragment('screens/maps/index') },
  'screens/maps/search': {
    title: '地图搜索',
    styles: ['../shared/search.css'],
    body: fragment('screens/search/index'),
    values: { tags: '' },
  },
  'screens/maps/search2': {
    title: '地图搜索',
    styles: ['../shared/search.css'],
    body: fragment('screens/search/index'),
    values: { tags: '' },
  },
  'screens/newhouse/index': {
    title: '新房列表',
    bodyClass: 'house-list-page',
    body: fragment('screens/newhouse/index'),
    values: { searchType: '2', searchHint: '请输入楼盘名称或地址', listViews: '' },
  },
  'screens/news/detail': {
    title: '资讯详情',
    styles: ['../reading/reading.css'],
    body: fragment('screens/news/detail'),
  },
  'screens/news/index': {
    title: '资讯',
    styles: ['../reading/reading.css'],
    body: fragment('screens/news/index'),
  },
  'screens/offer/index': {
    title: '免费报价',
    styles: ['../requests/request.css'],
    bodyClass: 'request-screen',
  },
  'screens/oldhouse/index': {
    title: '二手房列表',
    bodyClass: 'house-list-page',
    body: fragment('screens/newhouse/index'),
    values: {
      searchType: '3',
      searchHint: '请输入小区名称或地址',
      // the estates or the houses for sale
      listViews:
        '<fieldset class="list-views" aria-label="二手房"><button type="button" class="list-view active" aria-pressed="true">小区</button><button type="button" class="list-view" aria-pressed="false">在售房源</button></fieldset>',
    },
  },
  'screens/question/index': {
    title: '在线问答',
    styles: ['./index.css'],
    body: fragment('screens/question/index'),
  },
  'screens/search/index': {
    title: '搜索',
    styles: ['../shared/search.css'],
    body: fragment('screens/search/index'),
    values: {
      tags: '<section class="search-section"><h2 class="search-heading">搜索标签</h2><ul class="search-tags" aria-label="搜索标签"></ul></section>',
    },
  },
  'screens/supplier/index': {
    title: '发布二手房',
    styles: ['./index.css'],
    bodyClass: 'release-page',
    body: fragment('screens/supplier/index'),
  },
  'screens/tools/compare': {
    title: '房源对比',
    styles: ['./compare.css'],
    body: titled('<main class="content immersed_content compare" id="compare" aria-busy="true"></main>'),
  },
  'screens/tools/mortgage': {
    title: '房贷计算',
    styles: ['./mortgage.css'],
    body: titled(fragment('screens/tools/mortgage')),
  },
  'screens/user/agent': {
    title: '申请分销商',
    styles: ['./invitations.css'],
    body: fragment('screens/user/agent'),
  },
  'screens/user/bonus_order': {
    title: '我的卡券',
    styles: ['./orders.css'],
    bodyClass: 'user-screen order-list-page',
    body: fragment('screens/user/bonus_order'),
  },
  'screens/user/close_account': {
    title: '注销账号',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: fragment('screens/user/close_account'),
  },
  'screens/user/collect_list': {
    title: '我的收藏',
    styles: ['./own-lists.css'],
    body: fragment('screens/user/collect_list'),
  },
  'screens/user/footprint': {
    title: '浏览足迹',
    styles: ['./own-lists.css'],
    body: titled(fragment('screens/user/footprint')),
  },
  'screens/user/forget': {
    title: '找回密码',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: fragment('screens/user/forget'),
    values: { passwordName: '新密码' },
  },
  'screens/user/help': {
    title: '帮助中心',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: titled('<main class="content immersed_content help-main" id="help-article"></main>'),
  },
  'screens/user/index': {
    title: '我的',
    styles: ['./user-centre.css'],
    bodyClass: 'user-centre-page',
    body: '<main id="user-centre" class="user-centre-content" aria-label="我的"></main>',
  },
  'screens/user/invite': {
    title: '邀请有礼',
    styles: ['./invitations.css'],
    body: '<main id="invite-page" class="content invite-main" aria-label="邀请有礼"></main>',
  },
  'screens/user/invite_list': {
    title: '已邀请的好友',
    styles: ['./own-lists.css', './invitations.css'],
    body: '<main id="own-list" aria-label="已邀请的好友"><div class="own-tabs" role="tablist" aria-label="好友级别"></div></main>',
  },
  'screens/user/login': {
    title: '登录',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: titled(fragment('screens/user/login')),
  },
  'screens/user/message': {
    title: '消息公告',
    styles: ['./own-lists.css'],
    body: '<main id="own-list" class="content" aria-label="消息公告"></main>',
  },
  'screens/user/order': {
    title: '新房订单',
    styles: ['./orders.css'],
    bodyClass: 'user-screen order-list-page',
    body: fragment('screens/user/bonus_order'),
  },
  'screens/user/order_comment': {
    title: '订单详情',
    styles: ['./orders.css'],
    bodyClass: 'user-screen',
    body: '<main id="order-comment" class="order-page"></main>',
  },
  'screens/user/order_detail': {
    title: '订单详情',
    styles: ['./orders.css'],
    bodyClass: 'user-screen',
    body: '<main id="order-page" class="order-page"></main>',
  },
  'screens/user/order_process': {
    title: '查看进度',
    styles: ['./orders.css'],
    bodyClass: 'user-screen',
    body: '<main id="order-page" class="order-page"></main>',
  },
  'screens/user/other_register': {
    title: '绑定手机号码',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: fragment('screens/user/other_register'),
  },
  'screens/user/pass': {
    title: '修改密码',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: fragment('screens/user/pass'),
  },
  'screens/user/points': {
    title: '积分管理',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: '<main id="points" class="points-main" aria-label="积分管理"></main>',
  },
  'screens/user/points_rule': {
    title: '积分规则',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: '<main class="article-main" id="rules-article" aria-label="积分规则"></main>',
  },
  'screens/user/portrait': {
    title: '头像裁剪',
    styles: ['./orders.css'],
    bodyClass: 'user-screen portrait-page',
    body: fragment('screens/user/portrait'),
  },
  'screens/user/privacy': {
    title: '隐私政策',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: titled(
      '<main class="content immersed_content help-main privacy-main" id="privacy-article"></main>',
    ),
  },
  'screens/user/profile': {
    title: '个人资料',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: '<main class="profile-main"><form id="form_submit" class="profile-form" action="User/act_profile" aria-label="个人资料"></form></main>',
  },
  'screens/user/register': {
    title: '注册',
    styles: ['./account.css'],
    bodyClass: 'account-page',
    body: fragment('screens/user/register'),
    values: { passwordName: '密码' },
  },
  'screens/user/saved_searches': {
    title: '我的搜索',
    styles: ['./own-lists.css'],
    body: titled(fragment('screens/user/saved_searches')),
  },
  'screens/user/set': {
    title: '个人信息',
    styles: ['./user-screens.css'],
    bodyClass: 'user-screen',
    body: fragment('screens/user/set'),
  },
  'screens/user/sygl': {
    title: '收益管理',
    styles: ['./own-lists.css', './invitations.css'],
    body: '<main id="own-list" aria-label="收益管理"><div class="own-tabs" role="tablist" aria-label="收益级别"></div></main>',
  },
  'screens/user/user_fang': {
    title: '发布的二手房',
    styles: ['./own-lists.css'],
    body: fragment('screens/user/user_fang'),
  },
  // under the native title bar: the page has no header of its own
  'screens/video/detail': {
    title: '视频详情',
    styles: ['../reading/reading.css'],
    body: '<main id="reading" class="video-page"></main>',
  },
  'screens/video/index': {
    title: '视频',
    styles: ['../reading/reading.css'],
    body: titled('<main id="reading" class="content immersed_content"></main>'),
  }, // the server's category bar and list come in here
  'shell/guide/guide': {
    title: '欢迎',
    styles: ['./guide.css'],
    bodyClass: 'guide-page',
    body: fragment('shell/guide/guide'),
  },
  'shell/index': {
    title: '摩拉维',
    bodyClass: 'launch',
    body: '<nav class="tab-bar" id="tab-bar" aria-label="主导航"></nav>',
  },
  'shell/network/index': {
    title: '网络出错了',
    styles: ['./index.css'],
    bodyClass: 'offline-page',
    body: fragment('shell/network/index'),
  },
};

/**
 * The ampersand has to be replaced first. Were it last, the ampersands of the entities just made
 * would be escaped a second time, and a less-than sign would end as `&amp;lt;`. Double quotes are
 * replaced but single quotes are not, so the result fits in text and in double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The pattern matches the empty place at the start of each line that has at least one character,
 * so the spaces are put in and no text is lost. Empty lines stay empty instead of gaining trailing
 * spaces. Every other line is moved, also inside elements that show their white space, such as
 * `pre` or `textarea`.
 */
const indented = (text: string, spaces: string) => text.replace(/^(?=.)/gm, spaces);

/** The markup with each line `{{> id}}` replaced by that fragment, at the line's indentation. */
function withIncludes(markup: string, read: string[]): string {
  // The mark has to be alone on its line, with nothing but spaces before it and nothing after it.
  // One in the middle of a line is not matched here, nor later by `filled`, which wants a name
  // right after the braces. An inner fragment is expanded before the outer one is indented, so
  // depths add up: a mark at two spaces, in a fragment included at four, puts its lines at six.
  // Includes must not form a circle, because each one is expanded anew.
  return markup.replace(/^( *)\{\{> ([\w/-]+)\}\}$/gm, (_line, spaces: string, id: string) =>
    indented(markupOf({ fragment: id }, read), spaces),
  );
}

/** The markup as text; `read` gathers the fragment files it is made of. */
function markupOf(markup: Markup, read: string[]): string {
  // A string can hold include lines as well, so it takes the same way as the text of a fragment
  // file.
  if (typeof markup === 'string') return withIncludes(markup, read);
  // This also sorts out the lists: an array has no `fragment` property, so it falls through to the
  // last line.
  if ('fragment' in markup) {
    const file = join(APP_DIR, `${markup.fragment}.body.html`);
    // Noted before the file is read and before its includes are expanded, so an outer fragment
    // comes ahead of those inside it. A fragment used twice is listed twice. The path is absolute,
    // as a watcher or a comparison with files on disk needs it.
    read.push(file);
    // The line break at the end of the file is cut off, because the callers add their own. Left
    // in, it would make an empty line between the parts of a list or after an include. A missing
    // file throws here and stops the page.
    return withIncludes(readFileSync(file, 'utf8').trimEnd(), read);
  }
  // The parts keep their order, with one line break between them:
  // `titled(fragment('screens/house/floor'))` gives the lines of the title bar and then those of
  // the fragment. Lists may hold lists, since each part comes back through this function.
  return (markup as readonly Markup[]).map((part) => markupOf(part, read)).join('\n');
}

/**
 * Puts the page's own values in place of the marks left in its body. It goes through the text
 * once, so a mark inside a value is not filled in its turn. That one page's values serve all the
 * fragments it is made of is how `screens/newhouse/index` and `screens/oldhouse/index` get
 * different search hints from one fragment.
 */
function filled(markup: string, page: PageEntry, id: string): string {
  return markup.replace(/\{\{(\w+)\}\}/g, (_mark, name: string) => {
    // Comes before the look into `values`, so an entry named `title` there would have no effect.
    if (name === 'title') return escapeHtml(page.title);
    const value = page.values?.[name];
    // Only a name that is absent is refused; an empty value counts as given. Throwing stops the
    // page from being made with the mark still showing, and the message names both the page and
    // the mark.
    if (value === undefined) throw new Error(`page ${id}: nothing given for {{${name}}}`);
    return value;
  });
}

/**
 * Makes the whole page and, along the way, adds the fragment files to the caller's `read`. Both
 * exported functions go through here, so they fail on the same rows. Nothing is kept between
 * calls: the row, the fragments and the skeleton are looked up each time, so a row added to the
 * table later is found too.
 */
function made(id: string, read: string[]): string {
  const page = PAGES[id];
  // The type of `PAGES` promises an entry for any string, so the compiler does not ask for this
  // check. Without it an unknown id would fail on the next line with an error that does not name
  // the page.
  if (!page) throw new Error(`no page ${id}`);
  // Includes are expanded first and marks filled second; the other way round, the marks inside the
  // fragments would stay unfilled.
  const body = page.body === undefined ? '' : filled(markupOf(page.body, read), page, id);
  // What goes into the skeleton, by the name of its mark. `styles`, `head` and `body` are whole
  // lines: they bring their own four spaces and closing line break, and are empty when there is
  // nothing to put in. The script is the last part of the id, so `screens/house/detail` gives
  // `./detail.ts`; an id without a slash would be used whole, as `lastIndexOf` then returns -1 and
  // the slice starts at 0.
  const parts: Record<string, string> = {
    title: escapeHtml(page.title),
    styles: (page.styles ?? []).map((href) => `    <link rel="stylesheet" href="${href}" />\n`).join(''),
    bodyClass: page.bodyClass ?? '',
    head: page.head ? `${indented(page.head, '    ')}\n` : '',
    body: body ? `${indented(body, '    ')}\n` : '',
    script: `./${id.slice(id.lastIndexOf('/') + 1)}.ts`,
  };
  // The pattern takes the line break after a mark along with it. A block brings its own, so an
  // empty one, such as `head` on a page without it, leaves no blank line behind. The replacement
  // is a function, so a dollar sign in the markup is not read as a replacement pattern, and the
  // body just put in is not searched for marks again. The last step drops the empty class
  // attribute of a page without `bodyClass`.
  return readFileSync(join(APP_DIR, SKELETON), 'utf8')
    .replace(/\{\{(\w+)\}\}\n?/g, (mark, name: string) => parts[name] ?? mark)
    .replace('<body class="">', '<body>');
}

/** The HTML of the page `id` ("screens/house/detail"). */
export function pageHtml(id: string): string {
  // The list of fragments is of no use here, so a fresh array is handed over and dropped.
  return made(id, []);
}

/** The fragment files the page `id` is made of (those it includes too), for the build to watch. */
export function pageFragments(id: string): string[] {
  const read: string[] = [];
  // The page is made in full and its HTML thrown away, since the includes are only known once the
  // files are read. An unfilled mark or a missing fragment therefore throws here as well. The
  // skeleton is not in the list, because `made` reads it without noting it.
  made(id, read);
  return read;
}
