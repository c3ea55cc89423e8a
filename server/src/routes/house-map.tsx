// The map search of controller "House": "House/get_map_area" (the city's districts as bubbles with
// their house counts) and "House/get_map_goods" (developments, or estates, as points), both for
// the same request fields as the lists. Marker pictures are drawn at /media/map/; their save names
// carry a digest of what the picture shows, since the phone keeps a picture for good by its name.
import { Hono } from 'hono';
import { MAX_MERGED_DISTRICTS, type MapAreaItem, MERGED_DISTRICTS_FIELD } from '../../../wire/maps';
import { type KeptValue, keptWhileUnchanged } from '../db/changes';
import { perDatabase } from '../db/kept';
import { cityDistrictOf } from '../db/queries/house-filters';
import { type MapHouse, mapDistricts, mapHouses } from '../db/queries/house-map';
import type { Queryable } from '../db/store';
import { jsonTextAnswer } from '../http/compression';
import { type AppContext, type AppEnv, absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField, isTrueText, textField } from '../http/fields';
import { type Action, type ActionResult, controller } from '../http/registry';
import { PICTURE_POLICY } from '../http/security';
import { RecentMap } from '../util/recent-map';
import { stableHash } from '../util/stable-hash';
import { AreaBubbleSvg, HousePointSvg, pointPriceText } from '../views/map-markers';
import { KeptRasters, rasterise } from '../views/raster';
import { renderMarkup } from '../views/render';
import { houseQueryOf } from './house-query';

/** Changes with the drawing itself, so that phones fetch pictures drawn anew. */
const DRAWING = 'm1';
const MAX_COUNT = 999_999;

const digest = (...parts: readonly (string | number)[]) =>
  stableHash([DRAWING, ...parts].join('\u0001'))
    .toString(16)
    .padStart(8, '0');

export function areaSaveName(id: number, name: string, count: number): string {
  return `area_${id}_${digest(name, count)}.svg`;
}

export function pointSaveName(id: number, name: string, price: string): string {
  return `point_${id}_${digest(name, price)}.svg`;
}

const emptyAnswer = () => ok({ count: 0, list: [] });

/** Requests kept at once: the city views and districts people look at, under the filters they use. */
const MAX_KEPT = 100;
// a map shows the same few requests to everyone, and they change only with the data; the answer is
// kept as its JSON text, since writing out a few thousand points costs more than finding them
const keptAnswers = perDatabase(() => new RecentMap<KeptValue<string>>(MAX_KEPT));

/** An answer's list as JSON text, and how many items it holds. */
interface ListText {
  count: number;
  json: string;
}

/** The answer of a request with this list, made once and kept until the shown data change. */
async function keptAnswer(
  c: AppContext,
  key: unknown[],
  list: () => Promise<ListText>,
): Promise<ActionResult> {
  // a login-checked call gets the login members beside the items: no kept text for it
  if (isTrueText(textField(c, 'is_token'))) {
    const { count, json } = await list();
    return ok({ count, list: JSON.parse(json) as unknown[] });
  }
  const { db } = depsOf(c);
  const text = await keptWhileUnchanged(
    db,
    keptAnswers(db),
    JSON.stringify([...key, absoluteUrl(c, '/')]),
    async () => {
      const { count, json } = await list();
      return `{"error":0,"count":${count},"list":${json}}`;
    },
  );
  return jsonTextAnswer(c, text);
}

/** The city the request's map shows: `pdistrict_id`, else the city of the branch. */
async function cityOf(c: AppContext): Promise<number | null> {
  const given = intField(c, 'pdistrict_id', 0);
  return given > 0 ? given : await cityDistrictOf(depsOf(c).db, intField(c, 'supplier_id', 0));
}

const get_map_area: Action = async (c) => {
  const query = houseQueryOf(c);
  const city = await cityOf(c);
  if (query === null || city === null) return emptyAnswer();
  return await keptAnswer(c, ['area', city, query], async () => {
    const items = (await mapDistricts(depsOf(c).db, city, query)).map((district): MapAreaItem => {
      const save_name = areaSaveName(district.id, district.name, district.count);
      return {
        baidu_lng: district.lng,
        baidu_lat: district.lat,
        save_name,
        title: `${district.name} ${district.count}套`,
        name: district.name,
        count: district.count,
        area_img: absoluteUrl(c, `/media/map/area/${district.id}.png?count=${district.count}&v=${save_name}`),
      };
    });
    return { count: items.length, json: JSON.stringify(items) };
  });
};

/** A point's item as JSON text, with what it was written from. */
interface PointText {
  name: string;
  lng: number;
  lat: number;
  unitPrice: number | null;
  address: string;
  text: string;
}

/** Far above the developments and estates of every city a server serves; past it all are written anew. */
const MAX_POINT_TEXTS = 100_000;
// any write to the houses makes every map answer anew, but it changes few houses: the others'
// items are taken as they were written (writing a few thousand of them was half an answer's time)
const pointTexts = perDatabase(() => new Map<number, PointText>());

function pointText(db: Queryable, address: string, [id, name, lng, lat, unitPrice]: MapHouse): string {
  const texts = pointTexts(db);
  const kept = texts.get(id);
  if (
    kept?.name === name &&
    kept.lng === lng &&
    kept.lat === lat &&
    kept.unitPrice === unitPrice &&
    kept.address === address
  )
    return kept.text;
  const price = pointPriceText(unitPrice);
  const save_name = pointSaveName(id, name, price);
  // only the title is free text; the rest are numbers and names of letters, digits and "_"
  const title = JSON.stringify(`${name} ${price}`);
  const text = `{"baidu_lng":${lng},"baidu_lat":${lat},"save_name":"${save_name}","title":${title},"points_img":${address}${id}.png?v=${save_name}"}`;
  if (texts.size >= MAX_POINT_TEXTS) texts.clear();
  texts.set(id, { name, lng, lat, unitPrice, address, text });
  return text;
}

const get_map_goods: Action = async (c) => {
  const query = houseQueryOf(c);
  if (query === null) return emptyAnswer();
  const { db } = depsOf(c);
  return await keptAnswer(c, ['goods', query], async () => {
    // written out as text item by item: a district of a big city has thousands of points
    const address = JSON.stringify(absoluteUrl(c, '/media/map/point/')).slice(0, -1);
    const items = (await mapHouses(db, query)).map((house) => pointText(db, address, house));
    return { count: items.length, json: `[${items.join(',')}]` };
  });
};

export const houseMapRoutes = controller('House', { get_map_area, get_map_goods });

const IMMUTABLE = 'public, max-age=31536000, immutable';
const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  // the address carries the save name, which changes with the picture
  'Cache-Control': IMMUTABLE,
  'Content-Security-Policy': PICTURE_POLICY,
};
const PNG_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': IMMUTABLE };

/**
 * The pictures are drawn at twice their size as PNG, for a phone's screen: the map shows them at
 * their height (`MARKER_HEIGHTS`), and a raster decodes off the phone's main thread
 * where an SVG costs a document of its own. The SVG stays at the same address with ".svg".
 */
const MARKER_SCALE = 2;
/** One city's bubbles and one busy district's points, and room for a few more. */
const markerRasters = new KeptRasters(4000);

type MarkerFormat = 'svg' | 'png';
const MARKER_FILE = '{\\d{1,12}\\.(?:svg|png)}';

function splitFile(file: string): { id: number; format: MarkerFormat } {
  const dot = file.lastIndexOf('.');
  return { id: Number(file.slice(0, dot)), format: file.slice(dot + 1) as MarkerFormat };
}

async function markerAnswer(c: AppContext, key: string, format: MarkerFormat, svg: () => string) {
  if (format === 'svg') return c.body(svg(), 200, SVG_HEADERS);
  const png = await markerRasters.get(key, () => rasterise(svg(), { scale: MARKER_SCALE, format: 'png' }));
  return c.body(new Uint8Array(png), 200, PNG_HEADERS);
}

export const mapMarkerRoutes = new Hono<AppEnv>();

mapMarkerRoutes.get(`/area/:file${MARKER_FILE}`, async (c) => {
  const { id, format } = splitFile(c.req.param('file'));
  const district = (await depsOf(c).db.get('SELECT name FROM districts WHERE id = ?', [id])) as
    | { name: string }
    | undefined;
  const count = Number(c.req.query('count'));
  // bubbles drawn as one: how many districts it stands for
  const merged = c.req.query(MERGED_DISTRICTS_FIELD);
  const districts = merged === undefined ? 1 : Number(merged);
  if (!district || !Number.isInteger(count) || count < 0 || count > MAX_COUNT) return c.notFound();
  if (!Number.isInteger(districts) || districts < 1 || districts > MAX_MERGED_DISTRICTS) return c.notFound();
  return markerAnswer(c, `area/${id}/${district.name}/${count}/${districts}`, format, () =>
    renderMarkup(<AreaBubbleSvg name={districts > 1 ? `${districts}个区域` : district.name} count={count} />),
  );
});

mapMarkerRoutes.get(`/point/:file${MARKER_FILE}`, async (c) => {
  const { id, format } = splitFile(c.req.param('file'));
  const house = (await depsOf(c).db.get(
    'SELECT name, unit_price FROM houses WHERE id = ? AND status = 1 AND loupan_type IN (1, 2)',
    [id],
  )) as { name: string; unit_price: number | null } | undefined;
  if (!house) return c.notFound();
  const price = pointPriceText(house.unit_price);
  return markerAnswer(c, `point/${id}/${house.name}/${price}`, format, () =>
    renderMarkup(<HousePointSvg name={house.name} price={price} />),
  );
});
