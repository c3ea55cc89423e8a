// The user's own lists: collections (我的收藏), footprints (浏览足迹), messages (消息公告), posted
// listings (发布的二手房), and the invited friends (已邀请的好友) and earnings (收益管理) by level.
// One behaviour over the tabbed paged list with a table of their differences (OWN_LISTS): each tab
// has a list of its own; a tap on a tab marks it and reloads its page 1; the window's pull-down
// reloads the current tab and reaching the bottom loads its next page. What a row's tap does comes
// from the row's markup: a collected item opens its detail, its button uncollects it after the
// kit's confirmation, a footprint opens the detail of its kind, a message is marked read, a listing
// opens the posting form to be edited or is deleted after the confirmation.
// The sections live beside this file: the tabs and their paged list (own-list-tabs.ts) and the
// rows' taps (own-list-rows.ts), over the context of own-list-state.ts.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { bindRowTaps } from './own-list-rows.ts';
import { createOwnListContext, type OwnList, type OwnListTab } from './own-list-state.ts';
import { startTabs } from './own-list-tabs.ts';

/** The level tabs of the invited friends and of the earnings: one row per level, a label per screen. */
export const LEVEL_TABS = [
  { level: 1, invite_list: '一级用户', sygl: '一级收益' },
  { level: 2, invite_list: '二级用户', sygl: '二级收益' },
  { level: 3, invite_list: '三级用户', sygl: '三级收益' },
] as const;

const levelTabs = (screen: 'invite_list' | 'sygl'): OwnListTab[] =>
  LEVEL_TABS.map((tab) => ({ value: tab.level, label: tab[screen] }));

export const OWN_LISTS = {
  collect: {
    path: 'Collect/collect_list',
    field: 'type',
    tabs: [
      { value: 1, label: '新房' },
      { value: 2, label: '二手房' },
      { value: 3, label: '团购' },
      { value: 4, label: '优惠券' },
      { value: 5, label: '装修公司' },
      { value: 6, label: '案例' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: 4,
  },
  footprint: {
    path: 'User/footprint',
    field: 'type',
    tabs: [
      { value: 0, label: '全部' },
      { value: 1, label: '新房' },
      { value: 2, label: '二手房' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: null,
  },
  message: {
    path: 'User/get_message_list',
    field: null,
    tabs: [{ value: 0, label: '' }],
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  invite: {
    path: 'User/get_invite_list',
    field: 'level',
    tabs: levelTabs('invite_list'),
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  sygl: {
    path: 'User/get_sygl_list',
    field: 'level',
    tabs: levelTabs('sygl'),
    overlay: false,
    tabOverlay: false,
    countdownTab: null,
  },
  listing: {
    path: 'User/user_fang',
    field: 'status',
    tabs: [
      { value: 0, label: '全部' },
      { value: 1, label: '待审核' },
      { value: 2, label: '已通过' },
      { value: 3, label: '未通过' },
    ],
    overlay: true,
    tabOverlay: true,
    countdownTab: null,
  },
} as const satisfies Record<string, OwnList>;

export function startOwnList(app: App, list: OwnList): void {
  const ctx = createOwnListContext(app, list);
  const tabs = startTabs(ctx);
  bindRowTaps(ctx);
  definePageMessages(ctx.win, {
    pageinit() {
      tabs.reload(list.overlay);
    },
  });
}
