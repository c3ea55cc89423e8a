// District bubbles never cover one another: at the map's zoom, bubbles whose pictures would
// overlap are drawn as one, standing where the one with the most houses stands, with the sum of
// their counts ("3个区域 1200套"); a tap on it zooms in until they stand apart. A bubble that
// overlaps none is drawn as the server made it, on its own place.
import {
  MARKER_HEIGHTS,
  MAX_MERGED_DISTRICTS,
  type MapAreaItem,
  MERGED_DISTRICTS_FIELD,
} from '../../../wire/maps.ts';
import { worldPixel } from './fit-view.ts';

/** Room kept between two bubbles' pictures, in px: the map's projection may differ by a pixel. */
export const BUBBLE_GAP_PX = 6;

export interface BubbleGroup {
  /** The bubble drawn: one of the server's, or the merged one standing for `members`. */
  bubble: MapAreaItem;
  /** The server's bubbles it stands for, the most houses first; one for a bubble on its own. */
  members: readonly MapAreaItem[];
}

const positionOf = (item: MapAreaItem) => ({
  longitude: Number(item.baidu_lng),
  latitude: Number(item.baidu_lat),
});

/**
 * The bubbles to draw at `zoom`, in the list's order. Each bubble, the most houses first, joins the
 * first group whose bubble it would touch, else stands as a group of its own; so the bubbles
 * drawn stand at least a picture and the gap apart, across and down.
 */
export function groupBubbles(
  items: readonly MapAreaItem[],
  zoom: number,
  size: number = MARKER_HEIGHTS.bubble + BUBBLE_GAP_PX,
): BubbleGroup[] {
  const order = items.map((item, index) => ({ item, index })).sort((a, b) => b.item.count - a.item.count);
  const groups: { index: number; x: number; y: number; members: MapAreaItem[] }[] = [];
  for (const { item, index } of order) {
    const { x, y } = worldPixel(positionOf(item), zoom);
    const near = groups.find((group) => Math.abs(group.x - x) < size && Math.abs(group.y - y) < size);
    if (near) near.members.push(item);
    else groups.push({ index, x, y, members: [item] });
  }
  return groups
    .sort((a, b) => a.index - b.index)
    .map(({ members }) => ({ bubble: members.length > 1 ? mergedBubble(members) : members[0], members }));
}

/** The bubble of several: the first one's place and picture address, their count summed. */
function mergedBubble(members: readonly MapAreaItem[]): MapAreaItem {
  const [lead] = members;
  const count = members.reduce((sum, member) => sum + member.count, 0);
  const districts = Math.min(members.length, MAX_MERGED_DISTRICTS);
  // the phone keeps a picture by its name: the first one's name, which changes with its picture,
  // and what this one draws more
  const [kind, id, rest = ''] = lead.save_name.split('_');
  const save_name = `${kind}_${id}_${rest.split('.')[0]}-${districts}-${count}.svg`;
  const address = new URL(lead.area_img);
  address.searchParams.set('count', String(count));
  address.searchParams.set(MERGED_DISTRICTS_FIELD, String(districts));
  address.searchParams.set('v', save_name);
  const name = `${districts}个区域`;
  return {
    ...lead,
    save_name,
    area_img: address.href,
    name,
    count,
    title: `${name} ${count}套：${members.map((member) => member.name).join('、')}`,
  };
}
