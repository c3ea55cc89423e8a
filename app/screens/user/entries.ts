// What each button of the user centre's markup opens: the screen, its native title (none for the
// screens that draw their own header) and the `pageinit` arguments. One table for every entry.

export interface EntryTarget {
  screen: string;
  /** The native title bar's text; absent: the screen draws its own header. */
  title?: string;
  args: string[];
  /** False only for the screens a visitor may see. */
  needsSignIn: boolean;
}

interface Entry {
  /** The button's class in the server's markup. */
  name: string;
  target: (
    button: Element,
    isAgent: number,
  ) => Omit<EntryTarget, 'args' | 'needsSignIn'> & { args?: string[] };
  needsSignIn?: false;
}

const ORDER_TITLES: Readonly<Record<string, string>> = { '2': '二手房订单', '3': '特价房订单' };

export const USER_CENTRE_ENTRIES: readonly Entry[] = [
  { name: 'btns-msg', target: () => ({ screen: 'user/message', title: '消息公告' }) },
  {
    name: 'btns-invite',
    target: (_, isAgent) =>
      isAgent === 0
        ? { screen: 'user/agent', title: '申请分销商' }
        : { screen: 'user/invite', title: '邀请有礼' },
  },
  { name: 'btns-points', target: () => ({ screen: 'user/points', title: '积分管理' }) },
  { name: 'btns-sygl', target: () => ({ screen: 'user/sygl', title: '收益管理' }) },
  { name: 'btns-set', target: () => ({ screen: 'user/set', title: '个人信息' }) },
  {
    name: 'btns-order',
    target: (button) => {
      const type = button.getAttribute('type') ?? '';
      return { screen: 'user/order', title: ORDER_TITLES[type] ?? '新房订单', args: [type] };
    },
  },
  { name: 'btns-user-fang', target: () => ({ screen: 'user/user_fang' }) },
  { name: 'btns-saved-search', target: () => ({ screen: 'user/saved_searches' }) },
  { name: 'btns-collect', target: () => ({ screen: 'user/collect_list', title: '我的收藏' }) },
  { name: 'btns-footprint', target: () => ({ screen: 'user/footprint' }) },
  { name: 'btns-bonus', target: () => ({ screen: 'user/bonus_order', title: '我的卡券' }) },
  { name: 'btns-help', target: () => ({ screen: 'user/help' }), needsSignIn: false },
];

/** The entry that a tap on `element` (or inside it) opens, or null for anything else. */
export function entryTarget(element: Element, isAgent: number): EntryTarget | null {
  for (const entry of USER_CENTRE_ENTRIES) {
    const button = element.closest(`.${entry.name}`);
    if (!button) continue;
    const { args = [], ...target } = entry.target(button, isAgent);
    return { ...target, args, needsSignIn: entry.needsSignIn !== false };
  }
  return null;
}
