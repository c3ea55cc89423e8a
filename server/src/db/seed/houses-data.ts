// Seed data of the houses: the coded terms, the filter bands of the two house lists, and the word
// pools that the houses seed draws its names, roads, developers and features from, city by city.

export const TERMS = {
  sales_state: { 1: '在售', 2: '待售', 3: '售罄', 4: '暂无在售' },
  property_type: { 1: '住宅', 2: '公寓', 3: '别墅', 4: '商住' },
  decoration: { 1: '毛坯', 2: '简装', 3: '精装', 4: '豪装' },
} as const;

/**
 * The numbers must stay equal to the keys of TERMS.sales_state: the houses are stored with these
 * codes, and the terms planted from TERMS give them their labels.
 */
export const SALES = { ON_SALE: 1, COMING: 2, SOLD_OUT: 3, NONE_LISTED: 4 } as const;
export const PROPERTY = { HOME: 1, APARTMENT: 2, VILLA: 3, MIXED: 4 } as const;

type Panel = 'price' | 'housetype' | 'sales' | 'mianji' | 'property';
type Measure = 'unit_price' | 'total_price' | 'rooms' | 'area' | 'sales_state' | 'property_type';

export interface FilterBand {
  id: number;
  loupanType: 1 | 2;
  panel: Panel;
  label: string;
  measure: Measure;
  min: number;
  /** Exclusive; null: no upper bound. */
  max: number | null;
}

type Band = readonly [label: string, min: number, max: number | null];

/**
 * Turns a single whole number into a half-open range, since the upper bound is exclusive: 三室
 * becomes 3 up to but not including 4, which only 3 rooms meet.
 */
const exactly = (label: string, code: number): Band => [label, code, code + 1];

const ROOMS: readonly Band[] = [
  exactly('一室', 1),
  exactly('二室', 2),
  exactly('三室', 3),
  exactly('四室', 4),
  ['五室及以上', 5, null],
];

/**
 * Each upper bound is the next band's lower bound, so a flat of exactly 90㎡ falls in 90-120㎡ alone
 * and no area slips between two bands.
 */
const AREAS: readonly Band[] = [
  ['50㎡以下', 0, 50],
  ['50-70㎡', 50, 70],
  ['70-90㎡', 70, 90],
  ['90-120㎡', 90, 120],
  ['120-150㎡', 120, 150],
  ['150-200㎡', 150, 200],
  ['200㎡以上', 200, null],
];

/**
 * Object.entries hands the codes over as strings, in ascending order for such whole-number keys.
 * Number turns them back, as code + 1 on a string would join '1' and 1 to '11'.
 */
const PROPERTIES: readonly Band[] = Object.entries(TERMS.property_type).map(([code, label]) =>
  exactly(label, Number(code)),
);

/** New developments: average price per square metre. */
const UNIT_PRICES: readonly Band[] = [
  ['8000元/㎡以下', 0, 8000],
  ['8000-12000元/㎡', 8000, 12000],
  ['12000-16000元/㎡', 12000, 16000],
  ['16000-20000元/㎡', 16000, 20000],
  ['20000-30000元/㎡', 20000, 30000],
  ['30000元/㎡以上', 30000, null],
];

/** Second-hand: the asking price of a listing, in ten thousands of yuan. */
const TOTAL_PRICES: readonly Band[] = [
  ['50万以下', 0, 50],
  ['50-80万', 50, 80],
  ['80-100万', 80, 100],
  ['100-150万', 100, 150],
  ['150-200万', 150, 200],
  ['200-300万', 200, 300],
  ['300万以上', 300, null],
];

/**
 * No choice for 暂无在售: the houses seed plants developments as on sale, coming or sold out, and
 * leaves that fourth state to estates without listings.
 */
const NEW_SALES: readonly Band[] = [
  exactly('在售', SALES.ON_SALE),
  exactly('待售', SALES.COMING),
  exactly('售罄', SALES.SOLD_OUT),
];
const OLD_SALES: readonly Band[] = [exactly('在售', SALES.ON_SALE), exactly('暂无在售', SALES.NONE_LISTED)];

/**
 * Numbers the bands from firstId across all groups, in the order given. A band put in the middle
 * therefore shifts the id of each one after it, in later groups too.
 */
function bands(
  loupanType: 1 | 2,
  firstId: number,
  groups: readonly [Panel, Measure, readonly Band[]][],
): FilterBand[] {
  let id = firstId;
  return groups.flatMap(([panel, measure, list]) =>
    list.map(([label, min, max]) => ({ id: id++, loupanType, panel, label, measure, min, max })),
  );
}

/**
 * The new-house bands take ids 101 to 125 and the second-hand ones 201 to 225.
 * NEW_TOTAL_PRICE_BANDS begins at 131, so the first block has room for five more before ids
 * collide.
 */
export const FILTER_BANDS: readonly FilterBand[] = [
  ...bands(1, 101, [
    ['price', 'unit_price', UNIT_PRICES],
    ['housetype', 'rooms', ROOMS],
    ['sales', 'sales_state', NEW_SALES],
    ['mianji', 'area', AREAS],
    ['property', 'property_type', PROPERTIES],
  ]),
  ...bands(2, 201, [
    ['price', 'total_price', TOTAL_PRICES],
    ['housetype', 'rooms', ROOMS],
    ['sales', 'sales_state', OLD_SALES],
    ['mianji', 'area', AREAS],
    ['property', 'property_type', PROPERTIES],
  ]),
];

export interface CityWords {
  supplierId: number;
  /** Telephone area code. */
  areaCode: string;
  /** Name stems of developments and estates; the first development is stem 0 + suffix 0. */
  stems: readonly string[];
  roads: readonly string[];
}

/**
 * supplierId is more than a reference: the houses seed multiplies it by 10 000 to start the city's
 * block of house ids, so it must differ from city to city.
 */
export const CITIES: readonly CityWords[] = [
  {
    supplierId: 1,
    areaCode: '028',
    stems: [
      '望江',
      '锦城',
      '天府',
      '麓湖',
      '蓉城',
      '锦官',
      '浣花',
      '东湖',
      '桂溪',
      '金沙',
      '府河',
      '沙河',
      '交子',
      '玉林',
      '青城',
      '驿马',
      '芙蓉',
      '合江',
    ],
    roads: [
      '人民南路',
      '科华北路',
      '一环路东五段',
      '锦华路',
      '蜀都大道',
      '红星路',
      '天府大道北段',
      '二环路西一段',
      '抚琴西路',
      '建设路',
      '剑南大道',
      '双楠路',
    ],
  },
  {
    supplierId: 2,
    areaCode: '023',
    stems: [
      '两江',
      '山城',
      '嘉陵',
      '朝天',
      '南山',
      '渝州',
      '鹅岭',
      '照母山',
      '龙头寺',
      '江北嘴',
      '洪崖',
      '弹子石',
      '礼嘉',
      '大竹林',
      '歌乐山',
      '融汇',
      '长嘉',
      '金开',
    ],
    roads: [
      '建新北路',
      '北城天街',
      '红旗河沟',
      '南滨路',
      '解放碑民族路',
      '杨家坪正街',
      '沙坪坝正街',
      '金开大道',
      '渝鲁大道',
      '黄泥塝',
      '石桥铺',
      '大坪正街',
    ],
  },
  {
    supplierId: 3,
    areaCode: '029',
    stems: [
      '曲江',
      '雁塔',
      '长安',
      '未央',
      '浐灞',
      '大明宫',
      '秦岭',
      '汉城',
      '芙蓉园',
      '大唐',
      '丝路',
      '终南',
      '灞河',
      '西咸',
      '昆明池',
      '樊川',
      '小寨',
      '钟楼',
    ],
    roads: [
      '长安南路',
      '雁塔西路',
      '科技路',
      '太白南路',
      '唐延路',
      '凤城八路',
      '未央路',
      '南二环西段',
      '含光路',
      '东大街',
      '朱雀大街',
      '电子二路',
    ],
  },
];

/**
 * Fourteen suffixes, stepped through by five, and eighteen stems, stepped through by one, repeat a
 * pair only after 126 developments, well past the 48 of a city.
 */
export const DEVELOPMENT_SUFFIXES = [
  '新城',
  '壹号',
  '公馆',
  '华府',
  '御府',
  '名邸',
  '天著',
  '云境',
  '国际',
  '悦府',
  '上院',
  '臻园',
  '观邸',
  '天樾',
] as const;

/**
 * Twelve suffixes against eighteen stems: the naming of estates in the houses seed relies on these
 * lengths to keep 45 names apart, so work it through again when adding or dropping words.
 */
export const ESTATE_SUFFIXES = [
  '花园',
  '家园',
  '小区',
  '雅苑',
  '嘉园',
  '新村',
  '丽景',
  '苑',
  '怡园',
  '大厦',
  '公寓',
  '佳苑',
] as const;

/**
 * Order matters: a development whose developer is among the first four gets the tag 品牌地产.
 */
export const DEVELOPERS = [
  '蓉锦置业',
  '华远发展',
  '天府城建',
  '中泰地产',
  '嘉和置地',
  '金鼎集团',
  '安居投资',
  '恒信地产',
  '盛景置业',
  '鸿基发展',
] as const;

export const PROPERTY_COMPANIES = [
  '锦华物业',
  '嘉宁物业服务',
  '安泰物业',
  '和悦生活服务',
  '恒信物业',
  '盛景物业',
] as const;

export const DEVELOPMENT_TAGS = [
  '地铁沿线',
  '品牌地产',
  '精装修',
  '低总价',
  '学区房',
  '公园旁',
  '现房',
  '近商圈',
  '大型社区',
  '低密度',
] as const;

export const ESTATE_TAGS = [
  '近地铁',
  '满五唯一',
  '学区房',
  '南北通透',
  '配套成熟',
  '带电梯',
  '人车分流',
] as const;

export const ORIENTATIONS = ['南北', '朝南', '东南', '朝东', '西南', '朝北'] as const;

/** Layout names of a development: A户型, B户型, … */
export const LAYOUT_LETTERS = 'ABCDEFGH';

/**
 * New developments by total price, in ten thousands of yuan: what one layout costs (its area times
 * the development's price per square metre), offered in the price panel beside the price per ㎡.
 */
export const NEW_TOTAL_PRICE_BANDS: readonly FilterBand[] = bands(1, 131, [
  [
    'price',
    'total_price',
    [
      ['100万以下', 0, 100],
      ['100-150万', 100, 150],
      ['150-200万', 150, 200],
      ['200-300万', 200, 300],
      ['300-500万', 300, 500],
      ['500万以上', 500, null],
    ],
  ],
]);
