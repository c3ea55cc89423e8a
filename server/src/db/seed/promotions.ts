// Seed: twelve group buys (ids: branch × 100 + n) and twelve coupon types (the same scheme) per
// branch. Most run into 2028 and 2029; per branch two start in mid-2028 and one is over.
import { chinaTime } from '../../util/time';
import type { SeedModule } from '../seed';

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

const RUNNING_FROM = chinaTime(2026, 11, 1, 10);
const UPCOMING_FROM = chinaTime(2028, 6, 1, 10);
const OVER_FROM = chinaTime(2026, 6, 1, 10);
const OVER_TO = chinaTime(2026, 10, 31, 22);

/** Window of the n-th (0-based) offer of a branch: 0–8 running, 9–10 upcoming, 11 over. */
function window(n: number): { start: number; end: number } {
  if (n === 11) return { start: OVER_FROM, end: OVER_TO };
  if (n >= 9) return { start: UPCOMING_FROM, end: chinaTime(2029, 6 + n - 9, 28, 22) };
  return { start: RUNNING_FROM, end: chinaTime(2028 + (n % 2), 3 + ((n * 2) % 9), 28, 22) };
}

export const promotionsSeed: SeedModule = {
  name: 'promotions',
  plant(db) {
    const insertGroup = db.prepare(
      `INSERT INTO group_buys (id, supplier_id, title, house_name, discount, group_price, list_price,
         joined, tel, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBonus = db.prepare(
      `INSERT INTO bonus_types (id, supplier_id, title, merchant, amount, condition, total, claimed,
         start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [branchText, houses] of Object.entries(DEVELOPMENTS)) {
      const branch = Number(branchText);
      houses.forEach((house, n) => {
        const id = branch * 100 + n + 1;
        const { start, end } = window(n);
        const deal = GROUP_DISCOUNTS[n % GROUP_DISCOUNTS.length];
        const listPrice = 9_800 + ((id * 1_337) % 14_000);
        insertGroup.run(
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
        insertBonus.run(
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
      });
    }
  },
};
