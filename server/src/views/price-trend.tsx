// What a development's and a listing's page show of the price's history and of comparing: the
// "价格走势" card, which the client fills with the chart once it scrolls into view, and the
// "加入对比" button beside the price.
import { COMPARE_TEXT, type CompareKind, PRICE_HISTORY_TITLE } from '../../../wire/price-history';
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
