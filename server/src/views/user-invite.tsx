// The invitation pages: the distributor's invitation page ("User/invite": code, link, counts per
// level, the share entries and the way to the invited friends), the rows of the invited friends and
// of the earnings by level, and the page an invitation link opens outside the app.
import { raw } from 'hono/html';
import type { Earning, InvitedUser, InviteLevel } from '../db/queries/invitations';
import { INVITE_LEVELS, INVITE_REWARDS } from '../db/queries/invitations';
import { formatDate } from '../util/time';
import { ShareEntries } from './house-detail';
import { LazyImage } from './lazy-image';

/**
 * The invitation page appends 用户 to these names and EarningTotal appends 收益合计, so they stay bare.
 * Typed over InviteLevel, the record fails to compile when a level has no name.
 */
export const LEVEL_NAMES: Readonly<Record<InviteLevel, string>> = { 1: '一级', 2: '二级', 3: '三级' };

/**
 * A whole `background` declaration, ready to stand in a style attribute. The last two stops have
 * the same colour, so the lowest 30% is flat, in the shade LANDING_STYLE gives its light body.
 */
export const INVITE_PAGE_BACKGROUND =
  'background: linear-gradient(180deg, #c4472d 0%, #e8743b 38%, #fdf1e7 70%, #fdf1e7 100%)';

/**
 * Divides by 100 and fixes two decimals: 1250 becomes "12.50" and 5 becomes "0.05". The result is
 * display text without sign or unit; callers add the "+" and 元, and sums must be made in cents
 * beforehand.
 */
export const yuan = (cents: number) => (cents / 100).toFixed(2);

export interface InvitePageProps {
  code: string;
  /**
   * Printed as plain text, not as an anchor. ShareEntries is given only class names here, so the
   * link does not reach it through its props.
   */
  link: string;
  /**
   * Needs an entry for each level, with 0 for a level without friends.
   */
  counts: Record<InviteLevel, number>;
}

/**
 * The level tiles follow INVITE_LEVELS in set and order, and their rewards are read from
 * INVITE_REWARDS in cents, so a changed reward shows here without touching the text. The buttons
 * have no handlers in the markup, which makes class names such as `btns-invite` the hooks a client
 * script has to go by.
 */
export function InvitePage({ code, link, counts }: InvitePageProps) {
  return (
    <section class="invite-page">
      <header class="invite-hero">
        <h2 class="invite-title">邀请好友 一起赚收益</h2>
        <p class="invite-lead">好友通过您的邀请链接注册摩拉维，您与上级分销商都可获得奖励。</p>
      </header>
      <div class="invite-card">
        <p class="invite-code-label">我的邀请码</p>
        <p class="invite-code">{code}</p>
        <p class="invite-link-label">邀请链接</p>
        <p class="invite-link">{link}</p>
      </div>
      <ul class="invite-levels">
        {INVITE_LEVELS.map((level) => (
          <li class="invite-level">
            <span class="invite-level-count">{counts[level]}</span>
            <span class="invite-level-name">{LEVEL_NAMES[level]}用户</span>
            <span class="invite-level-reward">每位奖励{yuan(INVITE_REWARDS[level])}元</span>
          </li>
        ))}
      </ul>
      <h3 class="invite-share-title">分享邀请链接</h3>
      <ShareEntries listClass="invite-share" entryClass="invite-share-entry" />
      <button type="button" class="btn btn-block btns-invite">
        已邀请的好友
      </button>
    </section>
  );
}

type UrlOf = (path: string) => string;

/**
 * Returns bare list items in a fragment: the caller supplies the surrounding list, and an empty
 * `items` renders nothing, not even a notice.
 */
export function InvitedRows(props: {
  items: readonly InvitedUser[];
  page: number;
  /**
   * Gets the whole item and its result becomes the image source unchanged, so any fallback picture
   * has to be chosen by the caller.
   */
  avatar: (item: InvitedUser) => string;
  /**
   * The row prints only what this returns, so the caller decides how much of the mobile number is
   * visible.
   */
  masked: (mobile: string) => string;
}) {
  return (
    <>
      {props.items.map((item) => (
        <li class="own-row invite-row">
          <LazyImage page={props.page} class="invite-avatar" src={props.avatar(item)} />
          <div class="own-row-info">
            <h3 class="own-row-title">{item.nickname}</h3>
            <p class="own-row-sub">{props.masked(item.mobile)}</p>
            <p class="own-row-time">注册于 {formatDate(item.created_at)}</p>
          </div>
          <p class="own-row-count invite-row-count">邀请{item.invited}人</p>
        </li>
      ))}
    </>
  );
}

/**
 * Bare list items, as in InvitedRows, and the source's number likewise goes through `masked`. The
 * "+" is fixed text, so the rows suit amounts that are not negative. A seeded earning is marked as
 * demonstration data next to its date.
 */
export function EarningRows(props: { items: readonly Earning[]; masked: (mobile: string) => string }) {
  return (
    <>
      {props.items.map((item) => (
        <li class="own-row earning-row">
          <div class="own-row-info">
            <h3 class="own-row-title">{item.reason}</h3>
            <p class="own-row-sub">
              来自 {item.source_nickname}（{props.masked(item.source_mobile)}）
            </p>
            <p class="own-row-time">
              {formatDate(item.created_at)}
              {item.seeded ? <span class="earning-seed">演示数据</span> : null}
            </p>
          </div>
          <p class="earning-amount">+{yuan(item.amount_cents)}元</p>
        </li>
      ))}
    </>
  );
}

/** Above the earnings of a level: their sum. Rendered with the first page only. */
export function EarningTotal(props: { level: InviteLevel; cents: number }) {
  // A list item, so that it can head the same list as the earning rows. The sum comes from the
  // caller, because one page of rows need not hold the whole level: level 2 with 12345 cents reads
  // 二级收益合计 123.45元.
  return (
    <li class="earning-total">
      {LEVEL_NAMES[props.level]}收益合计 <strong>{yuan(props.cents)}元</strong>
    </li>
  );
}

/** The look of the pages that links from outside the app open. */
export const LANDING_STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#fdf1e7;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:22px;color:#b34700}
.code{font-size:32px;letter-spacing:4px;font-weight:700;margin:8px 0 16px}
a.open{display:block;text-align:center;padding:12px;border-radius:6px;background:#c4472d;color:#fff;text-decoration:none;font-size:17px}
a.in-app{display:block;text-align:center;padding:12px;line-height:20px;margin-top:10px;color:#b34700;font-size:15px}
ol{padding-left:20px;line-height:1.8}
@media (prefers-color-scheme:dark){body{background:#1a120c;color:#e8e8e8}h1,a.in-app{color:#ff8f4a}}`;

/** The page an invitation link opens: who invites, the code, and how to get the app with it. */
export function InvitationLanding(props: {
  /**
   * Null selects the page for a link that no longer works. The test is strictly for null, so an
   * empty name still gets the inviting page. The null page reads neither `code`, `openUrl` nor
   * `appUrl`, though the type asks for them in both cases.
   */
  inviter: string | null;
  code: string;
  openUrl: string;
  /** The same code into the installed phone app. */
  appUrl: string;
  url: UrlOf;
}) {
  // A complete document with its style inline, so it needs no stylesheet of the app. `raw` inserts
  // LANDING_STYLE unescaped, which is acceptable only for a constant: text from users must stay
  // out of it. The inviter's name and the code are ordinary JSX children and get escaped.
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>邀请您加入摩拉维</title>
        <style>{raw(LANDING_STYLE)}</style>
      </head>
      <body>
        <main>
          {props.inviter === null ? (
            <>
              <h1>邀请链接已失效</h1>
              <p>这个邀请链接不存在或已失效，您仍可以直接下载摩拉维注册使用。</p>
              <a class="open" href={props.url('/')}>
                打开摩拉维
              </a>
            </>
          ) : (
            <>
              <h1>{props.inviter} 邀请您加入摩拉维</h1>
              <p>新房、二手房、装修公司与团购优惠，尽在摩拉维。注册时填写邀请码：</p>
              <p class="code">{props.code}</p>
              <a class="open" href={props.openUrl}>
                打开摩拉维并注册
              </a>
              <a class="in-app" href={props.appUrl}>
                已安装摩拉维App？在App中打开
              </a>
              <ol>
                <li>点上面的按钮打开摩拉维，邀请码会自动填入注册页；</li>
                <li>在“我的”中点“快速注册新用户”，用手机号注册；</li>
                <li>也可以先安装摩拉维，注册时手动填写上面的邀请码。</li>
              </ol>
            </>
          )}
        </main>
      </body>
    </html>
  );
}
