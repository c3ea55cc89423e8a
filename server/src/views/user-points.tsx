// The points screens' markup: the summary ("User/points") holding the list area `#list` that the
// rows of "User/get_points_list" go into, the rules link `.points-rule` and links opened outside
// the app (`.btns-link[data-href]`); and the rules article ("Article/points_rule"), written from the
// same figures the server credits by.

import { SHARE_POINTS, SHARES_PER_DAY } from '../db/queries/points';
import type { PointRecord, PointsSummary } from '../db/queries/points-ledger';
import { formatDateTime } from '../util/time';
import { Icon } from './icon';

/** The text of a ledger row of each kind without a note of its own. */
export const POINT_KIND_LABELS: Readonly<Record<PointRecord['kind'], string>> = {
  share: '分享奖励',
  seed: '积分赠送',
};

export function PointsPage(props: { summary: PointsSummary; siteUrl: string }) {
  const { summary } = props;
  return (
    <div class="points-page">
      <section class="points-summary" aria-label="我的积分">
        <p class="points-total">
          <strong class="points-value">{summary.total}</strong>
          <span class="points-unit">积分</span>
        </p>
        <p class="points-today">
          今日分享已得 {summary.sharedToday} 积分
          {summary.leftToday > 0 ? `，还可得 ${summary.leftToday} 积分` : '，已达今日上限'}
        </p>
        <div class="points-links">
          <button type="button" class="points-rule points-link">
            <Icon name="help" />
            积分规则
          </button>
          <button type="button" class="btns-link points-link" data-href={props.siteUrl}>
            <Icon name="forward" />
            摩拉维官网
          </button>
        </div>
      </section>
      <h2 class="points-list-title">积分明细</h2>
      <ul id="list" class="points-list"></ul>
    </div>
  );
}

export function PointRows(props: { items: readonly PointRecord[] }) {
  return (
    <>
      {props.items.map((item) => (
        <li class="points-row" id={`point_${item.id}`}>
          <div class="points-row-info">
            <p class="points-row-title">{item.note || POINT_KIND_LABELS[item.kind]}</p>
            <p class="points-row-time">{formatDateTime(item.created_at)}</p>
          </div>
          <p class="points-row-value">+{item.points}</p>
        </li>
      ))}
    </>
  );
}

export function PointsRuleArticle() {
  return (
    <article class="article points-rule-article">
      <h2 class="agreement-title">积分规则</h2>
      <h3>如何获得积分</h3>
      <p>
        在新房、二手房、小区、装修公司、案例、优惠券和团购的详情页，以及邀请有礼页面，每分享成功一次可得{' '}
        {SHARE_POINTS} 积分。
      </p>
      <p>
        每天前 {SHARES_PER_DAY} 次分享可得积分，每天最多 {SHARE_POINTS * SHARES_PER_DAY}{' '}
        积分；之后当天的分享不再计分。一天按北京时间零点起算。
      </p>
      <p>取消的分享不计积分。</p>
      <h3>查看积分</h3>
      <p>“我的”页面显示您当前的积分；积分管理中的积分明细按时间列出每一笔积分。</p>
    </article>
  );
}
