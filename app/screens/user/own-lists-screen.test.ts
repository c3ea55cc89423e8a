// The own lists as a user drives them, over a fake app: what a tab loads, when the coupon
// countdown starts, what uncollecting, reading and deleting a listing send and change, what a row
// opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import { pageHtml } from '../../pages.ts';
import { openPostingForm, READ_MESSAGE_PATH } from './own-list-rows.ts';
import type { OwnList } from './own-list-state.ts';
import { LEVEL_TABS, OWN_LISTS, startOwnList } from './own-lists.ts';

const collectHtml = pageHtml('screens/user/collect_list');
const footprintHtml = pageHtml('screens/user/footprint');
const inviteListHtml = pageHtml('screens/user/invite_list');
const messageHtml = pageHtml('screens/user/message');
const syglHtml = pageHtml('screens/user/sygl');
const userFangHtml = pageHtml('screens/user/user_fang');

/**
 * One getData call as the fake engine saw it; index is the tab that was active at the moment of
 * the call.
 */
interface Load {
  fields: Fields;
  index: number;
  overlay: boolean;
}

/**
 * The answer given here goes to tokenpost alone; list loads have a fixed one. Both call success
 * before returning, so a test can assert straight after a click. The engine's lock stays false, so
 * reload never takes its retry branch, and init is a bare spy, so the paging callback handed to it
 * never runs and each recorded load comes from reload.
 */
function fakeApp(answer: Envelope = { error: 0, content: '已取消收藏' }) {
  const loads: Load[] = [];
  const engine = {
    lock: false,
    act: '',
    index: 0,
    init: vi.fn(),
    getData: vi.fn((fields: Fields, overlay?: boolean, success?: (answer: Envelope) => void) => {
      loads.push({ fields: { ...fields }, index: engine.index, overlay: overlay === true });
      // nowTime reaches afterLoad and comes back as the second argument of countDown.init, where
      // the countdown test looks for 1000.
      success?.({ error: 0, nowTime: 1_000 });
    }),
  };
  const posts: { path: string; fields: Fields }[] = [];
  const app = {
    pullRefresh2: engine,
    countDown: { init: vi.fn(() => () => {}) },
    tokenpost: vi.fn(async (path: string, fields: Fields, success?: (answer: Envelope) => void) => {
      // Recorded before the answer, and success runs even for an answer with error 1, so telling a
      // refusal from a success is left to the row handlers.
      posts.push({ path, fields });
      success?.(answer);
    }),
    toast: vi.fn(),
    webView: {
      reuseOrOpen: vi.fn(),
      // A new pair of spies on each call: startTabs only needs the methods to exist, and the
      // pull-down callback it registers is never fired here.
      current: () => ({ setPullToRefresh: vi.fn(), endPullToRefresh: vi.fn() }),
    },
    getviewid: vi.fn((id: string) => ({ id })),
    callPage: vi.fn(),
    win: window,
  };
  return { app, loads, posts };
}

/**
 * The body has to be in place before startOwnList, which looks up the own-list root and appends a
 * list area per tab to it. Calling pageinit by hand then makes the first load, so each test begins
 * with one entry in loads. A page whose body tag carries attributes would not match the pattern
 * and would throw here.
 */
function mount(html: string, list: OwnList, answer?: Envelope) {
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(html)![1]
    .replace(/<script[\s\S]*?<\/script>/g, '');
  const fake = fakeApp(answer);
  startOwnList(fake.app as never, list);
  (window as unknown as { pageinit(): void }).pageinit();
  return fake;
}

const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.own-tab')].find((button) => button.textContent === name)!;

// Set before mount, so the 100 ms timer that selectTab starts waits for advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
});

describe('tabs', () => {
  // The last two columns are the tab's position and the value sent for it, which need not agree:
  // collections count from 1, so 案例 at index 5 sends type 6, while footprints begin with 0 for 全部,
  // so 二手房 at index 2 sends 2.
  it.each([
    ['collections', collectHtml, OWN_LISTS.collect, '案例', 5, 6],
    ['footprints', footprintHtml, OWN_LISTS.footprint, '二手房', 2, 2],
    ['listings', userFangHtml, OWN_LISTS.listing, '未通过', 3, 3],
  ] as const)(
    '%s: a tab loads its own value 100 ms after the tap, under the overlay',
    (_name, html, list, label, index, value) => {
      const { loads } = mount(html, list);
      const field = list.field;
      expect(loads).toEqual([{ fields: { [field]: list.tabs[0].value }, index: 0, overlay: true }]);
      tab(label).click();
      expect(tab(label).getAttribute('aria-selected')).toBe('true');
      expect(loads).toHaveLength(1);
      vi.advanceTimersByTime(100);
      expect(loads[1]).toEqual({ fields: { [field]: value }, index, overlay: true });
      expect(document.getElementById(`own-area_${index}`)?.hidden).toBe(false);
      expect(document.getElementById('own-area_0')?.hidden).toBe(true);
    },
  );

  it.each([
    ['invited friends', inviteListHtml, OWN_LISTS.invite, 'invite_list'],
    ['earnings', syglHtml, OWN_LISTS.sygl, 'sygl'],
  ] as const)(
    '%s: the level tabs come from the one table; a tab reloads its level 100 ms later without the overlay',
    (_name, html, list, screen) => {
      const { loads } = mount(html, list);
      const labels = [...document.querySelectorAll('.own-tab')].map((button) => button.textContent);
      // Order matters as well as wording, since a tab's position is what selectTab writes to
      // engine.index: the third button gives index 2, and the row there has level 3.
      expect(labels).toEqual(LEVEL_TABS.map((row) => row[screen]));
      expect(loads).toEqual([{ fields: { level: 1 }, index: 0, overlay: false }]);
      const third = LEVEL_TABS[2][screen];
      tab(third).click();
      expect(loads).toHaveLength(1);
      vi.advanceTimersByTime(100);
      expect(loads[1]).toEqual({ fields: { level: 3 }, index: 2, overlay: false });
      expect(tab(third).getAttribute('aria-selected')).toBe('true');
      expect(tab(LEVEL_TABS[0][screen]).getAttribute('aria-selected')).toBe('false');
      expect(document.getElementById('own-area_2')?.hidden).toBe(false);
    },
  );

  // With field null, fields() returns an empty object, so the single tab's value 0 is not sent.
  it('messages load without a tab field and without the overlay', () => {
    const { loads } = mount(messageHtml, OWN_LISTS.message);
    expect(loads).toEqual([{ fields: {}, index: 0, overlay: false }]);
  });

  it('starts the coupon countdown the first time the coupon tab loads, and only then', () => {
    const { app } = mount(collectHtml, OWN_LISTS.collect);
    expect(app.countDown.init).not.toHaveBeenCalled();
    // The first coupon visit starts the countdown, the second finds countdownStarted already set.
    // The time has to run out between taps: reload reads engine.index when its timer fires, so
    // three taps in a row would load the last tab three times.
    for (const label of ['优惠券', '新房', '优惠券']) {
      tab(label).click();
      vi.advanceTimersByTime(100);
    }
    expect(app.countDown.init).toHaveBeenCalledTimes(1);
    expect(app.countDown.init).toHaveBeenCalledWith(
      '.bonus-count-down',
      1_000,
      '还剩%s天:%s:%s:%s',
      '已结束',
      true,
    );
  });
});

/**
 * Adds a row to the first tab's list, which exists only once mount has run. The cancel button
 * stands beside the opener element, not inside it, and the id becomes an attribute string, so 42
 * is expected as '42' in the post.
 */
function collectedRow(kind: number, id: number): HTMLElement {
  const rows = document.getElementById('own-rows_0')!;
  rows.insertAdjacentHTML(
    'beforeend',
    `<li id="collect_${kind}_${id}"><div class="btns-house" goods_id="7"><span>名</span></div>
     <button type="button" class="btns-cancel" data-post="User/collect_goods" collect_id="${id}">取消收藏</button></li>`,
  );
  return document.getElementById(`collect_${kind}_${id}`)!;
}

const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find(
    (button) => button.textContent === name,
  )!;

describe('uncollect', () => {
  // The third column is the number of posts expected, 0 or 1, and also serves as a yes or no
  // below. In the last row the server refuses: the post goes out and its text is shown, but the
  // row stays.
  it.each([
    ['取消', { error: 0, content: '已取消收藏' }, 0, true],
    ['确定', { error: 0, content: '已取消收藏' }, 1, false],
    ['确定', { error: 1, content: '收藏不存在' }, 1, true],
  ] as const)('%s with the answer %o sends %i and keeps the row: %s', (choice, answer, sent, kept) => {
    const { posts, app } = mount(collectHtml, OWN_LISTS.collect, answer);
    const row = collectedRow(1, 42);
    row.querySelector<HTMLElement>('.btns-cancel')!.click();
    expect(document.querySelector('dialog')?.textContent).toContain('确定要取消收藏吗?');
    dialogButton(choice).click();
    expect(posts).toEqual(sent ? [{ path: 'User/collect_goods', fields: { collect_id: '42' } }] : []);
    expect(document.getElementById('collect_1_42') !== null).toBe(kept);
    if (sent) expect(app.toast).toHaveBeenCalledWith(answer.content);
    // The button's tap must not also count as a tap on the item, which would open its detail.
    expect(app.webView.reuseOrOpen).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it.each([
    ['1', '1', 'house/detail'],
    ['2', '2', 'house/detail3'],
    ['3', '3', null],
  ])('a footprint of kind %s (house %s) opens %s', (kind, house, screen) => {
    const { app } = mount(footprintHtml, OWN_LISTS.footprint);
    document
      .getElementById('own-rows_0')!
      .insertAdjacentHTML(
        'beforeend',
        `<li class="btns-goods" goods_id="9" loupan_type="${kind}" house_type="${house}"><span id="t">名</span></li>`,
      );
    document.getElementById('t')!.click();
    if (screen) expect(app.webView.reuseOrOpen).toHaveBeenCalledWith(screen, ['9'], expect.anything());
    else expect(app.webView.reuseOrOpen).not.toHaveBeenCalled();
  });

  it('a tap on an unread message marks it read once; a read one sends nothing', () => {
    const { posts, app } = mount(messageHtml, OWN_LISTS.message, { error: 0 });
    document
      .getElementById('own-rows_0')!
      .insertAdjacentHTML(
        'beforeend',
        '<li class="message-row unread"><div class="btns-msg" msg_id="5"><span class="message-unread"></span><span id="t">标题</span></div></li>',
      );
    document.getElementById('t')!.click();
    document.getElementById('t')!.click();
    // Two taps, one post: the first answer takes the unread mark away, and the second tap finds a
    // row already read.
    expect(posts).toEqual([{ path: READ_MESSAGE_PATH, fields: { msg_id: '5' } }]);
    expect(document.querySelector('.message-row')?.classList.contains('unread')).toBe(false);
    expect(document.querySelector('.message-unread')).toBeNull();
    expect(app.webView.reuseOrOpen).not.toHaveBeenCalled();
    // the user tab reads its unread count again
    expect(app.callPage).toHaveBeenCalledWith({ id: 'user/index' }, 'refreshCounts');
  });

  it('a message about a house opens that house', () => {
    const { app } = mount(messageHtml, OWN_LISTS.message, { error: 0 });
    document
      .getElementById('own-rows_0')!
      .insertAdjacentHTML(
        'beforeend',
        '<li class="message-row"><div class="btns-msg" msg_id="6" goods_id="41" loupan_type="2" house_type="3"><span id="t">新房源</span></div></li>',
      );
    document.getElementById('t')!.click();
    // Kind 2 with house 3 is house/detail2, opened with goods_id 41 and not with the message's own
    // id 6.
    expect(app.webView.reuseOrOpen).toHaveBeenCalledWith('house/detail2', ['41'], expect.anything());
  });
});

/**
 * The listing's id stands on the opener and on both buttons. The status starts as 已通过, so a delete
 * that fails or is cancelled can be seen to leave it alone.
 */
function listingRow(id: number): HTMLElement {
  document.getElementById('own-rows_0')!.insertAdjacentHTML(
    'beforeend',
    `<li id="fang_${id}"><div class="btns-house2 own-row-main" goods_id="${id}"><span class="row-link" role="link" tabindex="0">名</span></div>
     <p class="status">已通过</p><div class="btn-box1">
     <button type="button" class="btns-edit" goods_id="${id}">编辑</button>
     <button type="button" class="btns-delete" goods_id="${id}">删除</button></div></li>`,
  );
  return document.getElementById(`fang_${id}`)!;
}

describe('posted listings', () => {
  it.each([
    { choice: '取消', answer: { error: 0, content: '房源已删除' }, sent: false, state: '已通过' },
    { choice: '确定', answer: { error: 0, content: '房源已删除' }, sent: true, state: '已删除' },
    { choice: '确定', answer: { error: 1, content: '房源不存在或已删除' }, sent: true, state: '已通过' },
  ] as const)(
    'delete, $choice, answered $answer.error: the row reads $state',
    ({ choice, answer, sent, state }) => {
      const { posts, app } = mount(userFangHtml, OWN_LISTS.listing, answer);
      const row = listingRow(31);
      row.querySelector<HTMLElement>('.btns-delete')!.click();
      expect(document.querySelector('dialog')?.textContent).toContain('您确定要删除房源吗?');
      dialogButton(choice).click();
      expect(posts).toEqual(sent ? [{ path: 'User/del_user_fang', fields: { goods_id: '31' } }] : []);
      if (sent) expect(app.toast).toHaveBeenCalledWith(answer.content);
      // Only a confirmed delete that the server accepts counts as deleted; after a cancel or error
      // 1 the row keeps its buttons and its link still opens once.
      const deleted = state === '已删除';
      // the row stays; a deleted one keeps no buttons and opens nothing any more
      expect(row.isConnected).toBe(true);
      expect(row.querySelector('.status')?.textContent).toBe(state);
      expect(row.querySelector<HTMLElement>('.btn-box1')?.hidden).toBe(deleted);
      row.querySelector<HTMLElement>('.row-link')!.click();
      expect(app.webView.reuseOrOpen).toHaveBeenCalledTimes(deleted ? 0 : 1);
    },
  );

  // Both ways share the screen and the title and differ in the arguments: '2' alone for a new
  // posting, '2' and '31' for the listing being edited.
  it.each([
    { description: 'edit opens the form with the listing', goodsId: '31', args: ['2', '31'] },
    { description: 'posting opens it empty', goodsId: undefined, args: ['2'] },
  ])('$description, marking the user tab on its way back', ({ goodsId, args }) => {
    const { app } = mount(userFangHtml, OWN_LISTS.listing);
    if (goodsId) listingRow(Number(goodsId)).querySelector<HTMLElement>('.btns-edit')!.click();
    else openPostingForm(app as never);
    expect(app.webView.reuseOrOpen).toHaveBeenCalledWith('supplier/index', args, { title: '发布二手房' });
  });
});
