// Where home taps lead: adverts by type and id, and the tap targets of the section markup.
import { describe, expect, it } from 'vitest';
import { advertTarget, homeTapAt, type TapTarget } from './taps.ts';

/**
 * The text is spelled out here and not taken from `TEXT_PICTURE_ONLY`, so a change of that
 * constant in taps.ts fails the tests below.
 */
const PICTURE_ONLY: TapTarget = { how: 'toast', text: '展示图' };

// `advertTarget` looks the type up first and tests the uid only when the type's rule asks for one;
// the three tables follow the accepted types, then bad uids, then bad types.
describe('adverts', () => {
  // Rows with uid "0" belong to types whose rule has `needsUid: false`, so they show that the uid
  // is not looked at. Type 11 is the odd one: it needs a uid above 0, yet its target carries no
  // `args`, so uid "1" only opens the gate.
  it.each([
    {
      description: 'type 1, the new-house list',
      type: '1',
      uid: '0',
      target: { how: 'open', path: 'newhouse/index' },
    },
    {
      description: 'type 2, a development',
      type: '2',
      uid: '11001',
      target: { how: 'reuse', path: 'house/detail', args: ['11001'] },
    },
    {
      description: 'type 3, the new-house list',
      type: '3',
      uid: '0',
      target: { how: 'open', path: 'newhouse/index' },
    },
    {
      description: 'type 4, an estate',
      type: '4',
      uid: '13001',
      target: { how: 'reuse', path: 'house/detail3', args: ['13001'] },
    },
    {
      description: 'type 5, the guides',
      type: '5',
      uid: '0',
      target: { how: 'open', path: 'gonglue/index' },
    },
    {
      description: 'type 6, the free quotation',
      type: '6',
      uid: '0',
      target: { how: 'open', path: 'offer/index' },
    },
    {
      description: 'type 7, the companies under their title',
      type: '7',
      uid: '0',
      target: { how: 'open', path: 'company/index', title: '家装公司列表' },
    },
    {
      description: 'type 8, a company without the status-bar background',
      type: '8',
      uid: '101',
      target: { how: 'open', path: 'company/detail', args: ['101'], statusbar: false },
    },
    {
      description: 'type 9, a video under its title',
      type: '9',
      uid: '4',
      target: { how: 'open', path: 'video/detail', args: ['4'], title: '视频详情' },
    },
    {
      description: 'type 10, its link under its own title',
      type: '10',
      uid: '0',
      target: { how: 'open', path: 'link/index', args: ['', 'http://x/fair.svg'], title: '购房节' },
    },
    {
      description: 'type 11, the video list without arguments',
      type: '11',
      uid: '1',
      target: { how: 'open', path: 'video/index', statusbar: false },
    },
    {
      description: 'type 12, a group buy',
      type: '12',
      uid: '101',
      target: { how: 'open', path: 'group/detail', args: ['101'], statusbar: false },
    },
    {
      description: 'type 13, a coupon type',
      type: '13',
      uid: '102',
      target: { how: 'open', path: 'bonus/detail', args: ['102'], statusbar: false },
    },
  ])('$description', ({ type, uid, target }) => {
    // Each row gets the same link and title, so rows other than type 10 also prove that these are
    // ignored: types 7 and 9 keep their fixed titles. Type 10 puts the link second in `args`,
    // after an empty string.
    expect(advertTarget(type, uid, 'http://x/fair.svg', '购房节')).toEqual(target);
  });

  // Crosses the seven types that need a uid with four unusable ones, 28 cases in all. "0" and ""
  // both become 0, "-3" is below 0 and "abc" becomes NaN, for which `> 0` is false as well. A new
  // rule with `needsUid: true` has to be added to this list by hand.
  it.each(
    ['2', '4', '8', '9', '11', '12', '13'].flatMap((type) =>
      ['0', '', '-3', 'abc'].map((uid) => ({ description: `type ${type} with uid "${uid}"`, type, uid })),
    ),
  )('shows only the picture for $description', ({ type, uid }) => {
    expect(advertTarget(type, uid, '', '')).toEqual(PICTURE_ONLY);
  });

  // "0" and "14" are plain digits but have no entry in the table; "" fails the digits test. "+2"
  // matters most: `Number('+2')` is 2 and would find the rule for a development, so the pattern
  // has to refuse it before the conversion.
  it.each([
    { description: 'type 0', type: '0' },
    { description: 'type 14', type: '14' },
    { description: 'no type', type: '' },
    { description: 'a type with a sign', type: '+2' },
  ])('shows only the picture for $description', ({ type }) => {
    // The uid "5" would satisfy any rule, which leaves the type as the only reason for the
    // fallback.
    expect(advertTarget(type, '5', '', '')).toEqual(PICTURE_ONLY);
  });
});

describe('tap targets', () => {
  // `data-tap` marks the node the finger lands on, which may lie inside the target. Markup without
  // it makes `querySelector` return null and `homeTapAt` answer null too, so a forgotten attribute
  // would let a `toBeNull` check pass for the wrong reason.
  const tapOn = (markup: string) => {
    document.body.innerHTML = markup;
    return homeTapAt(document.querySelector('[data-tap]'));
  };

  // Where `data-tap` sits on an inner `h3`, `img` or `p`, the match comes from `closest` climbing
  // to the target, and the id is read from that target. Classes match as whole names, so
  // `btns-house2` is not taken for `btns-house`. Company, group and coupon taps reuse a window
  // here, while adverts for the same screens open one.
  it.each([
    {
      markup: '<button class="btns-message" data-tap></button>',
      target: { how: 'open', path: 'user/message', title: '消息公告', statusbar: false },
    },
    {
      markup: '<li class="btns-news" article_id="7"><h3 data-tap>x</h3></li>',
      target: { how: 'open', path: 'news/detail', args: ['7'] },
    },
    {
      markup: '<button class="btns-news-more" data-tap></button>',
      target: { how: 'open', path: 'newhouse/index' },
    },
    {
      markup: '<button class="btns-second-more" data-tap></button>',
      target: { how: 'open', path: 'oldhouse/index' },
    },
    {
      markup: '<li class="house-card btns-house" goods_id="11001"><img data-tap></li>',
      target: { how: 'reuse', path: 'house/detail', args: ['11001'] },
    },
    {
      markup: '<li class="btns-house2" goods_id="13002"><p data-tap></p></li>',
      target: { how: 'reuse', path: 'house/detail3', args: ['13002'] },
    },
    {
      markup: '<div class="btns-groups" groups_id="103" data-tap></div>',
      target: { how: 'reuse', path: 'group/detail', args: ['103'], showAfterMs: 200 },
    },
    {
      markup: '<button class="btns-group-more" data-tap></button>',
      target: { how: 'show-or-open', path: 'group/index' },
    },
    {
      markup: '<li class="btns-bonus" type_id="105" data-tap></li>',
      target: { how: 'reuse', path: 'bonus/detail', args: ['105'] },
    },
    {
      markup: '<li class="btns-company" company_id="101" data-tap></li>',
      target: { how: 'reuse', path: 'company/detail', args: ['101'] },
    },
    {
      markup: '<button class="btns-case-list" data-tap></button>',
      target: { how: 'open', path: 'case/index' },
    },
    {
      markup: '<button class="btns-sheji" data-tap></button>',
      target: { how: 'open', path: 'design/index' },
    },
    {
      markup: '<button class="btns-company-more" data-tap></button>',
      target: { how: 'open', path: 'company/index', title: '家装公司列表' },
    },
    {
      markup: '<li class="btns-video" video_id="3" data-tap></li>',
      target: { how: 'open', path: 'video/detail', args: ['3'], title: '视频详情' },
    },
    {
      markup: '<a class="group-remind btns-remind" groups_id="110" data-tap></a>',
      target: { how: 'remind', groupsId: '110' },
    },
  ])('$markup', ({ markup, target }) => {
    // A miss gives undefined through `?.` and fails against the expected object. Only `target` is
    // compared, not the matched element.
    expect(tapOn(markup)?.target).toEqual(target);
  });

  // This is the markup as `runTap` leaves it after a successful reminder: `btns-remind` is gone
  // while `group-remind` and the id stay. Neither that class nor the surrounding `group-card` is
  // in the tap table, so a second tap leads nowhere.
  it('finds nothing on a reminder that was set, nor outside the targets', () => {
    expect(
      tapOn('<li class="group-card"><a class="group-remind" groups_id="110" data-tap>已设置提醒</a></li>'),
    ).toBeNull();
    expect(tapOn('<p data-tap>楼市头条</p>')).toBeNull();
  });
});
