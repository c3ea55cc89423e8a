/*
 * Pins down which screen, title and arguments a tap in the user centre leads to. Each case writes
 * a piece of markup into the document, picks the element that takes the tap and hands it with the
 * agent number to `entryTarget`. The lookup returns a plain value and opens no window, so the
 * cases compare results and need no fake app. The document body is shared, and each case
 * overwrites it.
 */
import { describe, expect, it } from 'vitest';
import { entryTarget } from './entries.ts';

function button(markup: string): Element {
  document.body.innerHTML = markup;
  // An element marked `data-tap` stands for a tap inside the button. In the type 3 order row the
  // span is passed, and `closest` has to climb to the div to read its type.
  return document.body.querySelector('[data-tap]') ?? document.body.firstElementChild!;
}

describe('entryTarget', () => {
  // Agent numbers 1 and 3 both lead to the invitation, since the table tests for 0 alone. The
  // order row without a type sends an empty string and falls back to the default title.
  it.each([
    {
      markup: '<button class="btns-msg">消息</button>',
      isAgent: 0,
      screen: 'user/message',
      title: '消息公告',
      args: [],
    },
    {
      markup: '<button class="btns-invite">申请</button>',
      isAgent: 0,
      screen: 'user/agent',
      title: '申请分销商',
      args: [],
    },
    {
      markup: '<button class="btns-invite">邀请</button>',
      isAgent: 1,
      screen: 'user/invite',
      title: '邀请有礼',
      args: [],
    },
    {
      markup: '<button class="btns-invite">邀请</button>',
      isAgent: 3,
      screen: 'user/invite',
      title: '邀请有礼',
      args: [],
    },
    {
      markup: '<button class="btns-points">积分</button>',
      isAgent: 0,
      screen: 'user/points',
      title: '积分管理',
      args: [],
    },
    {
      markup: '<button class="btns-sygl">收益</button>',
      isAgent: 0,
      screen: 'user/sygl',
      title: '收益管理',
      args: [],
    },
    {
      markup: '<button class="btns-set">设置</button>',
      isAgent: 0,
      screen: 'user/set',
      title: '个人信息',
      args: [],
    },
    {
      markup: '<div class="btns-order" type="1">新房</div>',
      isAgent: 0,
      screen: 'user/order',
      title: '新房订单',
      args: ['1'],
    },
    {
      markup: '<div class="btns-order" type="2">二手</div>',
      isAgent: 0,
      screen: 'user/order',
      title: '二手房订单',
      args: ['2'],
    },
    {
      markup: '<div class="btns-order" type="3"><span data-tap>特价</span></div>',
      isAgent: 0,
      screen: 'user/order',
      title: '特价房订单',
      args: ['3'],
    },
    {
      markup: '<div class="btns-order">?</div>',
      isAgent: 0,
      screen: 'user/order',
      title: '新房订单',
      args: [''],
    },
    {
      markup: '<button class="btns-user-fang">房源</button>',
      isAgent: 0,
      screen: 'user/user_fang',
      title: undefined,
      args: [],
    },
    {
      markup: '<button class="btns-saved-search">我的搜索</button>',
      isAgent: 0,
      screen: 'user/saved_searches',
      title: undefined,
      args: [],
    },
    {
      markup: '<button class="btns-collect">收藏</button>',
      isAgent: 0,
      screen: 'user/collect_list',
      title: '我的收藏',
      args: [],
    },
    {
      markup: '<button class="btns-footprint">足迹</button>',
      isAgent: 0,
      screen: 'user/footprint',
      title: undefined,
      args: [],
    },
    {
      markup: '<div class="btns-bonus">卡券</div>',
      isAgent: 0,
      screen: 'user/bonus_order',
      title: '我的卡券',
      args: [],
    },
  ])('$markup (is_agent $isAgent) opens $screen "$title"', ({ markup, isAgent, screen, title, args }) => {
    // `toEqual` treats an undefined property as absent, so rows with `title: undefined` match
    // targets that have no title key.
    expect(entryTarget(button(markup), isAgent)).toEqual({ screen, title, args, needsSignIn: true });
  });

  it('help is open to visitors; other elements open nothing', () => {
    expect(entryTarget(button('<button class="btns-help">帮助</button>'), 0)).toMatchObject({
      screen: 'user/help',
      needsSignIn: false,
    });
    // Signing out is not in the table: the screen handles that button before it asks for a target.
    expect(entryTarget(button('<button class="btns-logout">退出</button>'), 0)).toBeNull();
  });
});
