// The "价格走势" card of a development's or a listing's page: once the card scrolls into view, the
// house's last twelve months (and its district's average beside a development's) are asked for and
// drawn with uPlot, which is loaded only then. The chart itself is a picture for the eye; the card's
// caption says the same in one sentence for screen readers.
import type { PriceHistoryAnswer, PriceMonth } from '../../wire/price-history.ts';
import type { App } from '../core/app.ts';

export const PRICE_HISTORY_PATH = 'House/price_history';
const CARD = '.price-trend';
const TEXTS = { loading: '正在加载价格走势…', failed: '价格走势加载失败', empty: '暂无价格记录' } as const;
const CHART_HEIGHT = 160;
/** The design system's brand orange and a grey for the district's line. */
const LINE_COLOURS = { house: '#ff6700', district: '#8a8a8a' } as const;

/** A chart's x values: the months as Unix seconds of their first day, for uPlot's time axis. */
export function monthSeconds(months: readonly PriceMonth[]): number[] {
  return months.map(
    ({ month }) => Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1) / 1000,
  );
}

/** "3月" for "2026-03": the axis labels are short months. */
export function monthLabel(seconds: number): string {
  return `${new Date(seconds * 1000).getUTCMonth() + 1}月`;
}

/**
 * The figure of a price for the axis: a listing's 万 whole, a development's 元/㎡ in full with
 * thousands marked ("16,100"): a year's moves are a few per cent, which "1.6万" would hide.
 */
export function axisPrice(price: number, unit: string): string {
  if (unit === '万') return `${Math.round(price)}万`;
  return Math.round(price).toLocaleString('en-US');
}

/**
 * Watches the page's price card (if it has one) and draws the house `goodsId`'s chart when it is
 * first seen. Returns what takes it down when the page is replaced.
 */
export function watchPriceTrend(app: App, root: ParentNode, goodsId: string): () => void {
  const card = root.querySelector<HTMLElement>(CARD);
  const win = app.win;
  if (!card || !goodsId) return () => {};
  const caption = card.querySelector<HTMLElement>('.price-trend-summary');
  const plot = card.querySelector<HTMLElement>('.price-trend-chart');
  let stopped = false;
  let destroyChart: () => void = () => {};

  const say = (text: string, busy = false) => {
    if (caption) caption.textContent = text;
    card.setAttribute('aria-busy', String(busy));
  };

  const draw = async (answer: PriceHistoryAnswer) => {
    say(answer.summary || TEXTS.empty);
    if (!plot || !answer.months.some((m) => m.price !== null)) return;
    const [{ default: UPlot }] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]);
    if (stopped) return;
    const series: (number | null)[][] = [answer.months.map((m) => m.price)];
    const lines: { label: string; stroke: string; dash?: number[] }[] = [
      { label: '本房源', stroke: LINE_COLOURS.house },
    ];
    if (answer.district) {
      series.push(answer.district.months.map((m) => m.price));
      lines.push({ label: `${answer.district.name}均价`, stroke: LINE_COLOURS.district, dash: [4, 4] });
    }
    const text = win.getComputedStyle(card).color || '#333';
    const chart = new UPlot(
      {
        width: Math.max(plot.clientWidth, 240),
        height: CHART_HEIGHT,
        legend: { show: lines.length > 1 },
        cursor: { show: false },
        scales: { x: { time: true } },
        axes: [
          {
            stroke: text,
            grid: { show: false },
            values: (_u, ticks) => ticks.map((tick) => monthLabel(tick)),
          },
          {
            stroke: text,
            size: 56,
            values: (_u, ticks) => ticks.map((tick) => axisPrice(tick, answer.unit)),
          },
        ],
        series: [
          {},
          ...lines.map((line) => ({ ...line, width: 2, spanGaps: true, points: { show: false } })),
        ],
      },
      [monthSeconds(answer.months), ...series],
      plot,
    );
    destroyChart = () => chart.destroy();
  };

  const load = () => {
    say(TEXTS.loading, true);
    void app.ajaxpost(
      PRICE_HISTORY_PATH,
      { goods_id: goodsId },
      (answer) => {
        if (stopped) return;
        if (answer.error !== 0) {
          say(typeof answer.content === 'string' && answer.content ? answer.content : TEXTS.failed);
          return;
        }
        void draw(answer as PriceHistoryAnswer);
      },
      () => {
        if (!stopped) say(TEXTS.failed);
      },
    );
  };

  // a phone without IntersectionObserver draws it at once
  const Observer = (win as Window & typeof globalThis).IntersectionObserver;
  let observer: IntersectionObserver | null = null;
  if (typeof Observer === 'function') {
    observer = new Observer((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer?.disconnect();
      observer = null;
      load();
    });
    observer.observe(card);
  } else load();

  return () => {
    stopped = true;
    observer?.disconnect();
    destroyChart();
  };
}
