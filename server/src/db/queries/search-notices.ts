// Telling owners of saved searches about houses that match them: a listing or development that is
// added, or whose price drops. The caller runs this inside the transaction that stores the house,
// so the message exists exactly when the house does. A search matches when its own list query,
// narrowed to the one house, still finds it: the lists' WHERE clause decides, nothing else.
//
// A posted listing is matched against its estate's row, since the second-hand list shows estates:
// the district, sales state, property type and keyword are the estate's; price, house type and
// floor area are the listing's own (the item-level choices are narrowed to this one listing).

import { SAVED_SEARCH_NOTICE } from '../../../../wire/saved-searches';
import { formatDate, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { type Queryable, type Store, withinTransaction } from '../store';
import { type ListKind, whereOf } from './house-list';
import { queryOfSearch, type SavedSearchRow } from './saved-searches';

/** What happened to a house: added, or its price lowered from `before`. */
export type HouseChange = { listing: number; before?: number } | { development: number; before?: number };

interface Matched {
  /** The house the list shows (the development, or the listing's estate). */
  house: number;
  kind: ListKind;
  /** The listing, as the item-level choices are narrowed to it. */
  item?: number;
  supplierId: number;
  /** The house the message opens: the listing itself, or the development. */
  opens: number;
  /** Who posted it: not told of their own house. */
  poster: number | null;
  text: string;
}

const yuan = (n: number) => String(Math.round(n * 100) / 100);

async function describe(db: Queryable, change: HouseChange): Promise<Matched | null> {
  if ('listing' in change) {
    const row = (await db.get(
      `SELECT h.name, h.total_price, h.supplier_id, h.status, l.estate_id, l.user_id, e.name AS estate_name
         FROM houses h JOIN house_listings l ON l.house_id = h.id JOIN houses e ON e.id = l.estate_id
        WHERE h.id = ? AND h.loupan_type = 3`,
      [change.listing],
    )) as
      | {
          name: string;
          total_price: number | null;
          supplier_id: number;
          status: number;
          estate_id: number;
          user_id: number | null;
          estate_name: string;
        }
      | undefined;
    if (row?.status !== 1 || row.total_price === null) return null;
    if (change.before !== undefined && !(row.total_price < change.before)) return null;
    const price =
      change.before === undefined
        ? `${yuan(row.total_price)}万`
        : `由${yuan(change.before)}万降至${yuan(row.total_price)}万`;
    return {
      house: row.estate_id,
      kind: 2,
      item: change.listing,
      opens: change.listing,
      supplierId: row.supplier_id,
      poster: row.user_id,
      text: `${row.estate_name} ${row.name}，${price}`,
    };
  }
  const row = (await db.get(
    'SELECT name, unit_price, supplier_id, status FROM houses WHERE id = ? AND loupan_type = 1',
    [change.development],
  )) as { name: string; unit_price: number | null; supplier_id: number; status: number } | undefined;
  if (row?.status !== 1) return null;
  if (change.before !== undefined && !(row.unit_price !== null && row.unit_price < change.before))
    return null;
  const price =
    row.unit_price === null
      ? '价格待定'
      : change.before === undefined
        ? `均价${yuan(row.unit_price)}元/㎡`
        : `均价由${yuan(change.before)}元/㎡降至${yuan(row.unit_price)}元/㎡`;
  return {
    house: change.development,
    kind: 1,
    opens: change.development,
    supplierId: row.supplier_id,
    poster: null,
    text: `${row.name}，${price}`,
  };
}

/** True when the search's own list query finds the house (narrowed to the item when there is one). */
export async function searchFinds(
  db: Queryable,
  search: SavedSearchRow,
  house: number,
  item?: number,
): Promise<boolean> {
  const where = await whereOf(db, queryOfSearch(search), item);
  if (!where) return false;
  return (
    (await db.get(`SELECT 1 AS found FROM houses h WHERE h.id = ? AND ${where.sql}`, [
      house,
      ...where.params,
    ])) !== undefined
  );
}

/**
 * Gives each saved search that finds the changed house one message, unless it had one today (UTC+8):
 * the day is claimed by the update that checks it, so two houses stored at once make one message.
 * Returns the number of messages made.
 */
export async function noticeSavedSearches(
  db: Store | Queryable,
  change: HouseChange,
  now = nowSeconds(),
): Promise<number> {
  return await withinTransaction(db, async (tx) => {
    const matched = await describe(tx, change);
    if (!matched) return 0;
    const searches = (await tx.all(
      `SELECT id, user_id, name, origin, loupan_type, supplier_id, district_id, price_id, housetype_id,
              sales_id, mianji_id, property_id, sort_id, keyword
         FROM saved_searches WHERE loupan_type = ? AND supplier_id IN (0, ?)`,
      [matched.kind, matched.supplierId],
    )) as SavedSearchRow[];
    const today = formatDate(now);
    const claim = boundStatement(
      tx,
      `UPDATE saved_searches SET noticed_on = ? WHERE id = ? AND (noticed_on IS NULL OR noticed_on <> ?)`,
    );
    const insert = boundStatement(
      tx,
      `INSERT INTO messages (user_id, title, content, goods_id, is_read, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    );
    const title = change.before === undefined ? SAVED_SEARCH_NOTICE.added : SAVED_SEARCH_NOTICE.cheaper;
    let made = 0;
    for (const search of searches) {
      if (search.user_id === matched.poster) continue;
      if (!(await searchFinds(tx, search, matched.house, matched.item))) continue;
      if ((await claim.run(today, search.id, today)).changes === 0) continue;
      const content =
        change.before === undefined
          ? `您保存的搜索“${search.name}”有新房源：${matched.text}`
          : `您保存的搜索“${search.name}”中有房源降价：${matched.text}`;
      await insert.run(search.user_id, title, content, matched.opens, now);
      made++;
    }
    return made;
  });
}
