// Seed: twelve group buys (ids: branch × 100 + n) and twelve coupon types (the same scheme) per
// branch, dated from the moment of seeding: per branch nine run, two are to come and one is over.
import { chinaDay, nextSessionStart, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { SeedModule } from './types';

const DEVELOPMENTS: Readonly<Record<number, readonly string[]>> = {
  1: [
    '麓湖生态城',
    '中海城南一号',
    '保利天府和颂',
    '万科公园大道',
    '龙湖天府云河',
    '招商天府臻园',
    '金地天府城',
    '华润凤凰城',
    '融创玖棠府',
    '绿城桂语蘭庭',
    '越秀天府星樾',
    '建发央著',
  ],
  2: [
    '龙湖源著',
    '融创白象街',
    '金科天元道',
    '中海寰宇天下',
    '万科森林公园',
    '招商雍江府',
    '保利观澜',
    '华润公园九里',
    '旭辉江山云出',
    '绿地海外滩',
    '龙湖舜山府',
    '金辉江山云著',
  ],
  3: [
    '曲江池东',
    '中海开元壹号',
    '万科翡翠国际',
    '龙湖曲江畔',
    '绿地国际花都',
    '融创曲江印',
    '华润曲江九里',
    '招商曲江国际',
    '保利天悦',
    '金地西沣公元',
    '中建昆明澜庭',
    '绿城桂语兰庭',
  ],
};

const GROUP_DISCOUNTS: readonly { discount: string; off: number }[] = [
  { discount: '团购享总价9.5折', off: 0.05 },
  { discount: '团购立减3万元', off: 0.03 },
  { discount: '团购享98折再送车位券', off: 0.02 },
  { discount: '首付分期，团购再减2万', off: 0.025 },
];

const COUPONS: readonly { title: string; amount: number; condition: string }[] = [
  { title: '购房抵用券', amount: 20_000, condition: '购买指定楼盘住宅可用' },
  { title: '定金膨胀券', amount: 5_000, condition: '交1万元定金抵1.5万元房款' },
  { title: '物业费券', amount: 3_000, condition: '签约后抵扣一年物业费' },
  { title: '装修礼包券', amount: 10_000, condition: '签约合作装修公司整装可用' },
  { title: '车位优惠券', amount: 15_000, condition: '购房同时购买车位可用' },
  { title: '家电补贴券', amount: 2_000, condition: '交房前到店选购家电可用' },
];

const AREA_CODES: Readonly<Record<number, string>> = { 1: '028', 2: '023', 3: '029' };

const DAY_S = 86_400;
const HOUR_S = 3600;
/** Offers 9 and 10 are to come: they wait for a group-buy event at least this far ahead. */
const UPCOMING_LEAD_S = HOUR_S;
const UPCOMING_RUN_DAYS = 30;

/**
 * Window of the n-th (0-based) offer of a branch, dated from the moment of seeding: 0–8 began a
 * few days ago and run from two weeks to three months more, 9 starts at the next group-buy event
 * and 10 at the one after it, 11 ended ten days ago.
 */
function window(n: number, now: number): { start: number; end: number } {
  if (n === 11) return { start: chinaDay(now, -60, 10), end: chinaDay(now, -10, 22) };
  if (n >= 9) {
    let start = nextSessionStart(now + UPCOMING_LEAD_S);
    if (n === 10) start = nextSessionStart(start);
    return { start, end: start + UPCOMING_RUN_DAYS * DAY_S };
  }
  return { start: chinaDay(now, -(3 + n), 10), end: chinaDay(now, 15 + n * 9, 22) };
}

export const promotionsSeed: SeedModule = {
  name: 'promotions',
  async plant(db, { now = nowSeconds() }) {
    const insertGroup = boundStatement(
      db,
      `INSERT INTO group_buys (id, supplier_id, title, house_name, discount, group_price, list_price,
         joined, tel, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBonus = boundStatement(
      db,
      `INSERT INTO bonus_types (id, supplier_id, title, merchant, amount, condition, total, claimed,
         start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [branchText, houses] of Object.entries(DEVELOPMENTS)) {
      const branch = Number(branchText);
      for (const [n, house] of houses.entries()) {
        const id = branch * 100 + n + 1;
        const { start, end } = window(n, now);
        const deal = GROUP_DISCOUNTS[n % GROUP_DISCOUNTS.length];
        const listPrice = 9_800 + ((id * 1_337) % 14_000);
        await insertGroup.run(
          id,
          branch,
          `${house} 限时团购`,
          house,
          deal.discount,
          Math.round((listPrice * (1 - deal.off)) / 10) * 10,
          listPrice,
          n >= 9 ? 0 : 18 + ((id * 37) % 260),
          `400-${AREA_CODES[branch]}${String(1_000 + ((id * 53) % 9_000))}`,
          start,
          end,
          n + 1,
        );
        const coupon = COUPONS[n % COUPONS.length];
        const total = 100 + ((id * 17) % 9) * 50;
        await insertBonus.run(
          id,
          branch,
          `${house}${coupon.title}`,
          house,
          coupon.amount,
          coupon.condition,
          total,
          n >= 9 ? 0 : Math.min(total - 3, 12 + ((id * 29) % total)),
          start,
          end,
          n + 1,
        );
      }
    }
  },
};
