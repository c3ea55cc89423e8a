// Wire types of the map search: the answers of "House/get_map_area" (district bubbles) and
// "House/get_map_goods" (house points). An item's id travels only inside its `save_name`, as the
// second `_`-separated field ("area_510104_3f9c2a1b.svg").

import type { Envelope } from './envelope.ts';

interface MapItemBase {
  /** BD-09 position of the marker. */
  baidu_lng: number;
  baidu_lat: number;
  /** The file name the phone keeps the marker picture under; it changes whenever the picture would. */
  save_name: string;
  /** What the picture says, as text: the marker's name for the keyboard and screen readers. */
  title: string;
}

export interface MapAreaItem extends MapItemBase {
  /** The bubble picture: the district's name and its house count drawn in. */
  area_img: string;
  /** The district's name and its house count, as the picture shows them. */
  name: string;
  count: number;
}

/**
 * The picture of bubbles drawn as one where they would cover one another: the address of the
 * first one's picture (`area_img`) with the sum of their counts as `count` and their number as
 * `districts`; the server draws "N个区域" over the sum.
 */
export const MERGED_DISTRICTS_FIELD = 'districts';
/** At most this many districts are counted on one merged bubble. */
export const MAX_MERGED_DISTRICTS = 99;

export interface MapPointItem extends MapItemBase {
  /** The point picture: the house's name and price drawn in. */
  points_img: string;
}

export interface MapAnswer<Item> extends Envelope {
  count: number;
  list: Item[];
}

/**
 * How high the marker pictures stand on the map, in CSS pixels: a bubble is as wide as it is high,
 * a point as wide as its label. The server draws them at this size (as SVG) or at twice it (as PNG,
 * for a phone's screen); the map shows each at this height, whatever its pixels.
 */
export const MARKER_HEIGHTS = { bubble: 76, point: 34 } as const;

export type MapAreaAnswer = MapAnswer<MapAreaItem>;
export type MapPointAnswer = MapAnswer<MapPointItem>;

/** The id a save name carries: its second `_`-separated field, cut at the first "."; "" when none. */
export function idOfSaveName(saveName: string): string {
  return (saveName.split('_')[1] ?? '').split('.')[0];
}

/**
 * "Map/tiles": the tile source the client's maps draw on. `url` is a template with {z}, {x}, {y}
 * and maybe {s} (one of `subdomains`); `crs` the coordinate system its tiles are drawn in, to which
 * the map converts the BD-09 positions of the answers above.
 */
export interface MapTilesAnswer extends Envelope {
  url: string;
  /** The same ground for the phone's dark theme, where the source has one (the embedded basemap). */
  url_dark?: string;
  crs: 'bd09' | 'gcj02' | 'wgs84';
  subdomains: string[];
  attribution: string;
  min_zoom: number;
  max_zoom: number;
}
