// What a tap on the home screen opens: the header's message button and the tap targets of the
// server's section markup (btns-* classes with the ids they carry), adverts by their `ads_type`.
// The tables say where each tap leads; `runTap` does it.
import type { App } from '../../core/app.ts';
import { screenUrl } from '../../core/screens.ts';
import { REUSE_SHOW_DELAY_MS } from '../../core/windows.ts';

export const TEXT_PICTURE_ONLY = '展示图';
export const TEXT_REMINDER_SET = '已设置提醒';
export const TITLE_MESSAGES = '消息公告';
export const TITLE_COMPANIES = '家装公司列表';
export const TITLE_VIDEO = '视频详情';
/** The group-buy detail comes up later than other reused windows. */
export const GROUP_DETAIL_SHOW_MS = 200;
/** `remind_type` of a group buy's reminder. */
export const REMIND_GROUP_BUY = 1;

/** Where a tap leads. */
export type TapTarget =
  /** The window manager's open, then `pageinit` with `args` (none when absent). */
  | { how: 'open'; path: string; args?: string[]; title?: string; statusbar?: false }
  /** Reuse-or-open without a title bar or status-bar background. */
  | { how: 'reuse'; path: string; args: string[]; showAfterMs?: number }
  /** Shown again when it exists (no `pageinit`), opened otherwise. */
  | { how: 'show-or-open'; path: string }
  | { how: 'toast'; text: string }
  | { how: 'remind'; groupsId: string };

interface AdvertRule {
  needsUid: boolean;
  target: (uid: string, link: string, title: string) => TapTarget;
}

const open = (
  path: string,
  more: Omit<Extract<TapTarget, { how: 'open' }>, 'how' | 'path'> = {},
): TapTarget => ({
  how: 'open',
  path,
  ...more,
});
const reuse = (path: string, id: string, showAfterMs?: number): TapTarget =>
  showAfterMs === undefined
    ? { how: 'reuse', path, args: [id] }
    : { how: 'reuse', path, args: [id], showAfterMs };

const ADVERTS: Readonly<Record<number, AdvertRule>> = {
  1: { needsUid: false, target: () => open('newhouse/index') },
  2: { needsUid: true, target: (uid) => reuse('house/detail', uid) },
  3: { needsUid: false, target: () => open('newhouse/index') },
  4: { needsUid: true, target: (uid) => reuse('house/detail3', uid) },
  5: { needsUid: false, target: () => open('gonglue/index') },
  6: { needsUid: false, target: () => open('offer/index') },
  7: { needsUid: false, target: () => open('company/index', { title: TITLE_COMPANIES }) },
  8: { needsUid: true, target: (uid) => open('company/detail', { args: [uid], statusbar: false }) },
  9: { needsUid: true, target: (uid) => open('video/detail', { args: [uid], title: TITLE_VIDEO }) },
  10: { needsUid: false, target: (_uid, link, title) => open('link/index', { args: ['', link], title }) },
  11: { needsUid: true, target: () => open('video/index', { statusbar: false }) },
  12: { needsUid: true, target: (uid) => open('group/detail', { args: [uid], statusbar: false }) },
  13: { needsUid: true, target: (uid) => open('bonus/detail', { args: [uid], statusbar: false }) },
};

const PICTURE_ONLY: TapTarget = { how: 'toast', text: TEXT_PICTURE_ONLY };

/** Where an advert leads, by its attributes as the markup holds them. */
export function advertTarget(adsType: string, uid: string, link: string, title: string): TapTarget {
  const rule = /^\d+$/.test(adsType) ? ADVERTS[Number(adsType)] : undefined;
  if (!rule) return PICTURE_ONLY;
  if (rule.needsUid && !(Number(uid) > 0)) return PICTURE_ONLY;
  return rule.target(uid, link, title);
}

const attr = (element: Element, name: string) => element.getAttribute(name) ?? '';

/** The tap targets by class, in the order they are looked for. */
const HOME_TAPS: readonly { className: string; target: (element: Element) => TapTarget }[] = [
  {
    className: 'btns-message',
    target: () => open('user/message', { title: TITLE_MESSAGES, statusbar: false }),
  },
  {
    className: 'btns-ads',
    target: (el) =>
      advertTarget(attr(el, 'ads_type'), attr(el, 'uid'), attr(el, 'link'), attr(el, 'data-title')),
  },
  { className: 'btns-news', target: (el) => open('news/detail', { args: [attr(el, 'article_id')] }) },
  { className: 'btns-houselist', target: () => open('newhouse/index') },
  { className: 'btns-news-more', target: () => open('newhouse/index') },
  { className: 'btns-houselist2', target: () => open('oldhouse/index') },
  { className: 'btns-second-more', target: () => open('oldhouse/index') },
  { className: 'btns-house', target: (el) => reuse('house/detail', attr(el, 'goods_id')) },
  { className: 'btns-house2', target: (el) => reuse('house/detail3', attr(el, 'goods_id')) },
  {
    className: 'btns-groups',
    target: (el) => reuse('group/detail', attr(el, 'groups_id'), GROUP_DETAIL_SHOW_MS),
  },
  { className: 'btns-group-more', target: () => ({ how: 'show-or-open', path: 'group/index' }) },
  { className: 'btns-bonus', target: (el) => reuse('bonus/detail', attr(el, 'type_id')) },
  { className: 'btns-company', target: (el) => reuse('company/detail', attr(el, 'company_id')) },
  { className: 'btns-gonglue', target: () => open('gonglue/index') },
  { className: 'btns-case-list', target: () => open('case/index') },
  { className: 'btns-baojia', target: () => open('offer/index') },
  { className: 'btns-sheji', target: () => open('design/index') },
  { className: 'btns-company-more', target: () => open('company/index', { title: TITLE_COMPANIES }) },
  {
    className: 'btns-video',
    target: (el) => open('video/detail', { args: [attr(el, 'video_id')], title: TITLE_VIDEO }),
  },
  { className: 'btns-remind', target: (el) => ({ how: 'remind', groupsId: attr(el, 'groups_id') }) },
];

const TAP_SELECTOR = HOME_TAPS.map((tap) => `.${tap.className}`).join(', ');

/** The tap target that a tap on `node` hit, and where it leads; null when it hit none. */
export function homeTapAt(node: EventTarget | null): { element: Element; target: TapTarget } | null {
  const element = node instanceof Element ? node.closest(TAP_SELECTOR) : null;
  if (!element) return null;
  const rule = HOME_TAPS.find((tap) => element.classList.contains(tap.className));
  return rule ? { element, target: rule.target(element) } : null;
}

type TapApp = Pick<App, 'webView' | 'getviewid' | 'callPage' | 'toast' | 'tokenpost' | 'win'>;

/** Goes where `target` leads; `element` is the tapped target (the reminder changes it). */
export function runTap(app: TapApp, target: TapTarget, element: Element): void {
  switch (target.how) {
    case 'open':
      app.webView.openWindow(
        screenUrl(target.path),
        target.path,
        (win) => app.callPage(win, 'pageinit', target.args ?? []),
        target.title ?? '',
        undefined,
        undefined,
        target.statusbar !== false,
      );
      return;
    case 'reuse':
      app.webView.reuseOrOpen(target.path, target.args, { statusbar: false, reuseDelay: target.showAfterMs });
      return;
    case 'show-or-open': {
      const existing = app.getviewid(target.path);
      if (existing) app.win.setTimeout(() => existing.show('pop-in'), REUSE_SHOW_DELAY_MS);
      else runTap(app, { how: 'open', path: target.path }, element);
      return;
    }
    case 'toast':
      app.toast(target.text);
      return;
    case 'remind':
      void app.tokenpost(
        'Remind/remind',
        { uid: target.groupsId, remind_type: REMIND_GROUP_BUY },
        (answer) => {
          if (typeof answer.content === 'string') app.toast(answer.content);
          if (answer.error !== 0) return;
          // the button is done: later taps find no reminder role on it
          element.classList.remove('btns-remind');
          element.textContent = TEXT_REMINDER_SET;
        },
      );
      return;
  }
}
