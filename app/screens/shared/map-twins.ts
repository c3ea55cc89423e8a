// The two map searches and their companion windows: one behaviour, and this table of what differs.
import type { Fields } from '../../../wire/envelope.ts';

export interface MapTwin {
  self: 'maps/index' | 'maps/index2';
  twin: 'maps/index' | 'maps/index2';
  filter: 'maps/filter' | 'maps/filter2';
  search: 'maps/search' | 'maps/search2';
  /** The segment of the header that stands for this map. */
  segment: '新房' | '二手房';
  /** Set on every call: the second-hand map asks for estates; the new-house map sends what it holds. */
  loupan_type: 2 | null;
  /** The detail screen a house point opens. */
  detail: 'house/detail' | 'house/detail3';
  /** The filter window's "House/get_screen_list" fields beside the city's district. */
  screenFields: Fields;
  historyKey: 'history_maps_tags' | 'history_maps_tags2';
  /** The list the count bar opens with the map's filters, and what it counts. */
  list: 'newhouse/index' | 'oldhouse/index';
  countUnit: '个楼盘' | '个小区';
}

export const MAP_TWINS = {
  index: {
    self: 'maps/index',
    twin: 'maps/index2',
    filter: 'maps/filter',
    search: 'maps/search',
    segment: '新房',
    loupan_type: null,
    detail: 'house/detail',
    screenFields: {},
    historyKey: 'history_maps_tags',
    list: 'newhouse/index',
    countUnit: '个楼盘',
  },
  index2: {
    self: 'maps/index2',
    twin: 'maps/index',
    filter: 'maps/filter2',
    search: 'maps/search2',
    segment: '二手房',
    loupan_type: 2,
    detail: 'house/detail3',
    screenFields: { loupan_type: 2 },
    historyKey: 'history_maps_tags2',
    list: 'oldhouse/index',
    countUnit: '个小区',
  },
} as const satisfies Record<string, MapTwin>;
