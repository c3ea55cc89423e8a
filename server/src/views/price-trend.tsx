// What a development's and a listing's page show of the price's history and of comparing: the
// "价格走势" card, which the client fills with the chart once it scrolls into view, and the
// "加入对比" button beside the price.
import { COMPARE_TEXT, type CompareKind, PRICE_HISTORY_TITLE } from '../../../wire/price-history';
import type { DistrictTrend } from '../db/queries/price-history';
import { Icon } from './icon';

export function PriceTrend() {
  return (
    <section class="card price-trend" aria-busy="true">
      <h3 class="section-title">{PRICE_HISTORY_TITLE}</h3>
      <p class="price-trend-summary" role="status">
        正在加载价格走势…
      </p>
      <div class="price-trend-chart" aria-hidden="true"></div>
    </section>
  );
}

export function CompareEntry({ goodsId, kind }: { goodsId: number; kind: CompareKind }) {
  return (
    <button type="button" class="btns-compare" goods_id={goodsId} data-kind={kind}>
      <Icon name="compare" />
      <span class="text">{COMPARE_TEXT.add}</span>
    </button>
  );
}

/** The change in words and sign: "↓1.2%", "↑0.8%", "持平". */
export function changeText(change: number | null): string {
  if (change === null || change === 0) return '持平';
  return change < 0 ? `↓${Math.abs(change)}%` : `↑${change}%`;
}

/** The change as it is read out: "下跌1.2%", "上涨0.8%", "持平". */
function spokenChange(change: number | null): string {
  if (change === null || change === 0) return '持平';
  return `${change < 0 ? '下跌' : '上涨'}${Math.abs(change)}%`;
}

/** Home's new-house section: what the city's districts cost now and how that moved in a year. */
export function DistrictPrices({ trends }: { trends: readonly DistrictTrend[] }) {
  if (trends.length === 0) return null;
  return (
    <section class="hs-block hs-district-prices" aria-labelledby="district-prices-title">
      <div class="hs-head">
        <h2 id="district-prices-title">区域房价</h2>
        <span class="hs-note">新房均价 · 近12个月</span>
      </div>
      <ul class="district-prices">
        {trends.map((trend) => (
          <li
            class={`district-price ${trend.change !== null && trend.change < 0 ? 'down' : trend.change ? 'up' : ''}`}
          >
            <span class="district-price-name">{trend.name}</span>
            <span class="district-price-figure">{`${trend.price.toLocaleString('en-US')}元/㎡`}</span>
            <span class="district-price-change">
              <span aria-hidden="true">{changeText(trend.change)}</span>
              <span class="sr-only">{spokenChange(trend.change)}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
