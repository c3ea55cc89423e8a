// The search tags of the search screen and where a search under each one goes, and which tag a
// caller's box type marks (1 and 2 the new houses, 3 second-hand, 4 promotions, 5 decoration).

export interface SearchTag {
  label: string;
  type: string;
  /** The house list that takes the keyword; none for the tags still under construction. */
  list: string | null;
}

export const SEARCH_TAGS: readonly SearchTag[] = [
  { label: '新房', type: '1', list: 'newhouse/index' },
  { label: '二手房', type: '2', list: 'oldhouse/index' },
  { label: '优惠活动', type: '3', list: null },
  { label: '家装', type: '4', list: null },
];

export const TEXT_UNDER_CONSTRUCTION = '正在建设中...';
export const TEXT_EMPTY_KEYWORD = '搜索词不能为空';

/** The tag type a box type marks, or null for a box type that changes no mark. */
export function tagForBoxType(boxType: string): string | null {
  if (boxType === '1') return '1';
  if (/^[2-5]$/.test(boxType)) return String(Number(boxType) - 1);
  return null;
}

export function tagOfType(type: string): SearchTag | undefined {
  return SEARCH_TAGS.find((tag) => tag.type === type);
}
