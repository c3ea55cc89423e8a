// "Public/get_share_info": what a detail screen shares. Given the house it shows (`goods_id`), the
// house itself: its name as the title, its price and address as the text, its picture, and the
// address of its page on the server (`/share/house/<id>`, below), which anyone can open without
// the app. Without a house, or for one not on show, the app's own page.
import { Hono } from 'hono';
import { appLinkToHouse, OPEN_HOUSE_FIELD, SHARED_HOUSE_PATH, type ShareInfo } from '../../../wire/share';
import type { Queryable } from '../db/store';
import { type AppContext, type AppEnv, absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField } from '../http/fields';
import { controller } from '../http/registry';
import { picturePath } from '../media/addresses';
import { rasterAddress } from '../views/picture-address';
import { renderMarkup } from '../views/render';
import { type SharedHouse, SharedHousePage } from '../views/shared-house';

export const SHARE_TITLE = '摩拉维 - 买房装修一站搞定';
export const SHARE_CONTENT = '新房、二手房、装修公司与团购优惠，尽在摩拉维。';

const KIND_NAMES: Readonly<Record<number, string>> = { 1: '新房', 2: '二手房小区', 3: '二手房' };

function appShare(c: AppContext): ShareInfo {
  const label = encodeURIComponent('摩拉维');
  return {
    share_title: SHARE_TITLE,
    share_content: SHARE_CONTENT,
    share_url: absoluteUrl(c, '/'),
    share_logo: absoluteUrl(c, `${picturePath('share', 'logo')}?w=300&h=300&label=${label}`),
    realUrl: absoluteUrl(c, `${picturePath('share', 'poster')}?w=750&h=1334&label=${label}`),
  };
}

const yuan = (n: number) => String(Math.round(n * 100) / 100);

/** A house on show, as its shared page and share text describe it; null for any other id. */
export async function sharedHouse(db: Queryable, id: number): Promise<SharedHouse | null> {
  const row = (await db.get(
    `SELECT id, loupan_type, name, address, unit_price, total_price, cover FROM houses
      WHERE id = ? AND status = 1`,
    [id],
  )) as
    | {
        id: number;
        loupan_type: number;
        name: string;
        address: string;
        unit_price: number | null;
        total_price: number | null;
        cover: string;
      }
    | undefined;
  if (!row) return null;
  const price =
    row.loupan_type === 3
      ? row.total_price === null
        ? '价格面议'
        : `${yuan(row.total_price)}万`
      : row.unit_price === null
        ? '价格待定'
        : `均价${yuan(row.unit_price)}元/㎡`;
  return {
    id: row.id,
    kind: row.loupan_type,
    kindName: KIND_NAMES[row.loupan_type] ?? '',
    name: row.name,
    address: row.address,
    price,
    cover: row.cover,
  };
}

const pictureOf = (c: AppContext, cover: string, use: 'thumb' | 'full') =>
  rasterAddress(cover.startsWith('/') ? absoluteUrl(c, cover) : cover, use);

function houseShare(c: AppContext, house: SharedHouse): ShareInfo {
  return {
    share_title: `${house.name} - 摩拉维`,
    share_content: `${house.kindName}｜${house.price}｜${house.address}`,
    share_url: absoluteUrl(c, `${SHARED_HOUSE_PATH}${house.id}`),
    share_logo: pictureOf(c, house.cover, 'thumb'),
    realUrl: pictureOf(c, house.cover, 'full'),
  };
}

export const publicShareRoutes = controller('Public', {
  async get_share_info(c) {
    const house = await sharedHouse(depsOf(c).db, intField(c, 'goods_id', 0));
    return ok({ share: house ? houseShare(c, house) : appShare(c) });
  },
});

/** The shared houses' pages: what the receiver of a share opens, with or without the app. */
export const sharedHousePages = new Hono<AppEnv>();

sharedHousePages.get('/:id{[0-9]{1,9}}', async (c) => {
  const house = await sharedHouse(depsOf(c).db, Number(c.req.param('id')));
  const page = renderMarkup(
    <SharedHousePage
      house={house}
      picture={house ? pictureOf(c, house.cover, 'full') : ''}
      webUrl={
        house
          ? absoluteUrl(c, `/?${OPEN_HOUSE_FIELD}=${house.id}&loupan_type=${house.kind}`)
          : absoluteUrl(c, '/')
      }
      appUrl={house ? appLinkToHouse(house.id, house.kind) : ''}
    />,
  );
  return c.html(`<!doctype html>${page}`, house ? 200 : 404);
});
