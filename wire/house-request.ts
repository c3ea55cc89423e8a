// The house-finding request: its choices, the region data set the area picker shows and the
// server accepts, and the fields of "Bwmf/bwmf". One table for the screen and the server.

export const BUDGET = { min: 1, max: 500, start: 200, step: 1 } as const;

export const HOUSE_TYPES = ['一室', '二室', '三室', '四室', '五室', '五室以上'] as const;

export const SPECIAL_WISHES = [
  '优质学区',
  '离地铁近',
  '生活便利',
  '南北通透',
  '车位充足',
  '高楼层',
  '中间楼层',
  '绿化率高',
  '带电梯',
  '优质物业',
  '不要顶层',
  '不要底层',
] as const;

/** An area of the region data set and its sub-areas, each with its display text. */
export interface Region {
  text: string;
  children: readonly { text: string }[];
}

const areas = (...names: string[]) => names.map((text) => ({ text }));

/** The cities the platform serves, and their districts. */
export const REGIONS: readonly Region[] = [
  {
    text: '成都',
    children: areas('锦江区', '青羊区', '金牛区', '武侯区', '成华区', '双流区', '高新区', '天府新区'),
  },
  {
    text: '重庆',
    children: areas('渝中区', '江北区', '沙坪坝区', '九龙坡区', '南岸区', '渝北区', '大渡口区'),
  },
  { text: '西安', children: areas('新城区', '碑林区', '莲湖区', '雁塔区', '未央区', '长安区', '灞桥区') },
];

/** The area row's text for a choice: the area, a blank, the sub-area. */
export function regionText(area: string, subArea: string): string {
  return `${area} ${subArea}`;
}

/** True when `text` names an area and one of its sub-areas as the row shows them. */
export function isRegionText(text: string): boolean {
  return REGIONS.some((region) =>
    region.children.some((child) => regionText(region.text, child.text) === text),
  );
}

/** Fields of "Bwmf/bwmf". */
export interface HouseRequestFields {
  budget: string;
  huxing: string;
  area: string;
  mobile: string;
  code: string;
  /** The chosen wishes joined by ","; empty when none is chosen. */
  special: string;
}

export const HOUSE_REQUEST_PATH = 'Bwmf/bwmf';
