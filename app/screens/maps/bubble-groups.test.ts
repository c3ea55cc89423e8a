// District bubbles grouped so that none covers another, at the zoom the map has.
import { describe, expect, it } from 'vitest';
import { MARKER_HEIGHTS, type MapAreaItem } from '../../../wire/maps.ts';
import { BUBBLE_GAP_PX, groupBubbles } from './bubble-groups.ts';
import { worldPixel } from './fit-view.ts';

/**
 * The same sum as the default `size` of `groupBubbles`, which these tests never pass themselves.
 */
const SIZE = MARKER_HEIGHTS.bubble + BUBBLE_GAP_PX;

function bubble(id: number, name: string, count: number, lng: number, lat: number): MapAreaItem {
  // Three parts joined by underscores and then an extension: `mergedBubble` splits the name on
  // exactly these to build its own.
  const save_name = `area_${id}_0000abcd.svg`;
  return {
    baidu_lng: lng,
    baidu_lat: lat,
    save_name,
    title: `${name} ${count}套`,
    name,
    count,
    area_img: `http://moravel.test/media/map/area/${id}.png?count=${count}&v=${save_name}`,
  };
}

// a few of Chengdu's districts, as the seed places them (BD-09)
const JINJIANG = bubble(510104, '锦江区', 40, 104.0897, 30.6638);
const QINGYANG = bubble(510105, '青羊区', 55, 104.0689, 30.6803);
const WUHOU = bubble(510107, '武侯区', 30, 104.0493, 30.6487);
const SHUANGLIU = bubble(510116, '双流区', 20, 103.9297, 30.5807);
const PIDU = bubble(510117, '郫都区', 12, 103.9077, 30.8017);

const px = (item: MapAreaItem, zoom: number) =>
  worldPixel({ longitude: item.baidu_lng, latitude: item.baidu_lat }, zoom);

describe('groupBubbles', () => {
  it('keeps bubbles that stand apart as the server made them, in the list order', () => {
    // At zoom 12 these two are only about 64 px apart across but some 750 px down. Being clear on
    // one axis is enough to stay separate.
    const groups = groupBubbles([SHUANGLIU, PIDU], 12);
    expect(groups.map((group) => group.bubble)).toEqual([SHUANGLIU, PIDU]);
    expect(groups.map((group) => group.members)).toEqual([[SHUANGLIU], [PIDU]]);
  });

  it('draws bubbles that would cover one another as one, where the one with most houses stands', () => {
    // The most houses go first, so 青羊区 (55) founds the group, and 锦江区 (40) and 武侯区 (30) lie within
    // about 27 px of it on both axes. 双流区 is about 101 px away across and keeps its own bubble.
    // The sum is 55 + 40 + 30 = 125.
    const [merged, ...rest] = groupBubbles([JINJIANG, QINGYANG, WUHOU, SHUANGLIU], 10);
    expect(rest.map((group) => group.bubble)).toEqual([SHUANGLIU]);
    expect(merged.members).toEqual([QINGYANG, JINJIANG, WUHOU]);
    const { bubble: one } = merged;
    expect([one.baidu_lng, one.baidu_lat]).toEqual([QINGYANG.baidu_lng, QINGYANG.baidu_lat]);
    expect(one).toMatchObject({
      name: '3个区域',
      count: 125,
      title: '3个区域 125套：青羊区、锦江区、武侯区',
    });
    // The path stays that of the leading district, while `count` and `v` are overwritten in its
    // query and `districts` is added. A `count` left at 55 would ask for the wrong picture.
    const address = new URL(one.area_img);
    expect(address.pathname).toBe('/media/map/area/510105.png');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      count: '125',
      districts: '3',
      v: one.save_name,
    });
    // kept on the phone under a name of its own, which still carries the first one's id
    expect(one.save_name).toBe('area_510105_0000abcd-3-125.svg');
  });

  // Each zoom level doubles the distances. At 12, 锦江区 is still about 61 px across and 56 px down
  // from 青羊区 and joins it, while 武侯区, 107 px down, is free. At 13 the first pair is about 121 px
  // apart, so all five stand alone.
  it.each([
    { zoom: 10, drawn: 3 },
    { zoom: 12, drawn: 4 },
    { zoom: 13, drawn: 5 },
  ])('draws $drawn bubbles of five at zoom $zoom: closer in, they stand apart', ({ zoom, drawn }) => {
    expect(groupBubbles([JINJIANG, QINGYANG, WUHOU, SHUANGLIU, PIDU], zoom)).toHaveLength(drawn);
  });

  it('never leaves two drawn bubbles within a picture of each other, however the districts lie', () => {
    // A fixed seed makes every run draw the same districts, so a failing round can be repeated.
    // The products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 50; round++) {
      const items = Array.from({ length: 20 }, (_, n) =>
        bubble(n, `区${n}`, Math.floor(random() * 90), 103.9 + random() * 0.4, 30.5 + random() * 0.35),
      );
      const zoom = 9 + random() * 4;
      const groups = groupBubbles(items, zoom);
      // Merging must neither drop nor repeat a district: the members of all groups add up to the
      // input.
      expect(groups.flatMap((group) => group.members).length).toBe(items.length);
      for (const [i, a] of groups.entries()) {
        for (const b of groups.slice(i + 1)) {
          const [pa, pb] = [px(a.bubble, zoom), px(b.bubble, zoom)];
          // The larger of the two distances decides, since pictures overlap only when they are
          // close on both axes. Exactly `SIZE` passes, matching the strict `<` in `groupBubbles`.
          // It holds for every pair because a group keeps its founder's place however many join
          // it.
          expect(Math.max(Math.abs(pa.x - pb.x), Math.abs(pa.y - pb.y))).toBeGreaterThanOrEqual(SIZE);
        }
      }
    }
  });
});
