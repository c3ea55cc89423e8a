// Wire types of saved searches: a house list's or map's city, filter choices and keyword kept by
// the signed-in user under a name ("User/saved_searches", "User/save_search", "User/rename_search",
// "User/del_search", "User/search_name").

/** A user keeps at most this many. */
export const SAVED_SEARCH_LIMIT = 20;
/** Names are cut to this many characters. */
export const SAVED_SEARCH_NAME_MAX = 30;

export const SAVED_SEARCH_TEXT = {
  saved: '已保存搜索',
  renamed: '已重命名',
  removed: '已删除',
  missing: '搜索不存在或已删除',
  limit: `最多保存${SAVED_SEARCH_LIMIT}个搜索，请先删除不用的`,
  name: `请输入搜索名称（不超过${SAVED_SEARCH_NAME_MAX}个字）`,
  list: '请从房源列表或地图保存搜索',
} as const;

/** The titles of the messages a saved search brings. */
export const SAVED_SEARCH_NOTICE = { added: '新房源', cheaper: '降价' } as const;

/** The filter fields of the list request, as a saved search keeps them. */
export interface SavedSearchChoices {
  district_id: number;
  price_id: number;
  housetype_id: number;
  sales_id: number;
  mianji_id: number;
  property_id: number;
  /** The list's sort order (`HOUSE_SORTS`), kept like a choice. */
  sort_id: number;
}

/** One saved search of "User/saved_searches". */
export interface SavedSearch extends SavedSearchChoices {
  id: number;
  name: string;
  /** The screen it was saved on, and opens into again. */
  origin: 'list' | 'map';
  /** 1 new developments, 2 second-hand estates. */
  loupan_type: 1 | 2;
  wd: string;
  /** Its city: the branch and the city record the screens keep ("citys"). */
  supplier_id: number;
  supplier_name: string;
  city: string;
  city_lng: number;
  city_lat: number;
  city_district_id: number;
  /** What it narrows by, as the filter panels name it ("锦江区 · 100-150万"). */
  summary: string;
}
