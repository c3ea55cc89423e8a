// The rows of the signed-in user's own lists: collections by kind, footprints and messages. Every
// query is bound to the user, and an item that no longer exists drops out of the list rather than
// showing an empty row.
import type { Queryable } from '../store';
import { COLLECT_KIND, type CollectKind } from './collections';

export interface CollectedItem {
  collect_id: number;
  target_id: number;
  title: string;
  subtitle: string;
  cover: string;
  /** The house's `loupan_type` for houses (1, 2 an estate, 3 a listing); 0 for the other kinds. */
  house_kind: number;
  /** When a coupon type's or group buy's offer ends (unix seconds); 0 when it has no end. */
  end_time: number;
}

/** How each collected kind reaches its item: the joined table and the columns of a row. */
const SOURCES: Readonly<Record<CollectKind, string>> = {
  [COLLECT_KIND.development]: `SELECT t.name AS title, t.address AS subtitle, t.cover AS cover,
      t.loupan_type AS house_kind, 0 AS end_time, t.id AS tid FROM houses t WHERE t.loupan_type = 1`,
  [COLLECT_KIND.secondHand]: `SELECT t.name AS title, t.address AS subtitle, t.cover AS cover,
      t.loupan_type AS house_kind, 0 AS end_time, t.id AS tid FROM houses t WHERE t.loupan_type IN (2, 3)`,
  [COLLECT_KIND.groupBuy]: `SELECT t.title AS title, t.house_name || ' · ' || t.discount AS subtitle,
      '' AS cover, 0 AS house_kind, t.end_time AS end_time, t.id AS tid FROM group_buys t`,
  [COLLECT_KIND.coupon]: `SELECT t.title AS title, t.merchant || ' · ' || t.condition AS subtitle,
      '' AS cover, 0 AS house_kind, t.end_time AS end_time, t.id AS tid FROM bonus_types t`,
  [COLLECT_KIND.company]: `SELECT t.name AS title, t.slogan AS subtitle, '' AS cover, 0 AS house_kind,
      0 AS end_time, t.id AS tid FROM companies t`,
  [COLLECT_KIND.case]: `SELECT t.title AS title, t.estate || ' · ' || t.style || ' · ' || t.layout AS subtitle,
      '' AS cover, 0 AS house_kind, 0 AS end_time, t.id AS tid FROM cases t`,
};

export async function listCollections(
  db: Queryable,
  userId: number,
  kind: CollectKind,
  limit: number,
  offset: number,
): Promise<{ rows: CollectedItem[]; total: number }> {
  const from = `FROM collections c JOIN (${SOURCES[kind]}) item ON item.tid = c.target_id
    WHERE c.user_id = ? AND c.kind = ?`;
  const rows = (await db.all(
    `SELECT c.id AS collect_id, c.target_id AS target_id, item.title, item.subtitle, item.cover,
       item.house_kind, item.end_time ${from} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    [userId, kind, limit, offset],
  )) as CollectedItem[];
  const { n } = (await db.get(`SELECT count(*) AS n ${from}`, [userId, kind])) as { n: number };
  return { rows, total: n };
}

export interface FootprintItem {
  /** 1 a new development, 2 a second-hand house. */
  kind: number;
  goods_id: number;
  house_kind: number;
  title: string;
  subtitle: string;
  cover: string;
  visited_at: number;
}

/** The user's footprints of `kind` (0 every kind), the latest visit first. */
export async function listFootprints(
  db: Queryable,
  userId: number,
  kind: number,
  limit: number,
  offset: number,
): Promise<{ rows: FootprintItem[]; total: number }> {
  const from = `FROM footprints f JOIN houses h ON h.id = f.target_id
    WHERE f.user_id = ? AND (? = 0 OR f.kind = ?)`;
  const rows = (await db.all(
    `SELECT f.kind, h.id AS goods_id, h.loupan_type AS house_kind, h.name AS title, h.address AS subtitle,
       h.cover, f.visited_at ${from} ORDER BY f.visited_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    [userId, kind, kind, limit, offset],
  )) as FootprintItem[];
  const { n } = (await db.get(`SELECT count(*) AS n ${from}`, [userId, kind, kind])) as { n: number };
  return { rows, total: n };
}

export interface MessageItem {
  id: number;
  title: string;
  content: string;
  is_read: number;
  created_at: number;
  /** The house the message is about, when it names one still on show, and its loupan_type. */
  goods_id: number | null;
  house_kind: number | null;
}

export async function listMessages(
  db: Queryable,
  userId: number,
  limit: number,
  offset: number,
): Promise<{ rows: MessageItem[]; total: number }> {
  const rows = (await db.all(
    `SELECT m.id, m.title, m.content, m.is_read, m.created_at,
            CASE WHEN h.status = 1 THEN m.goods_id END AS goods_id, h.loupan_type AS house_kind
       FROM messages m LEFT JOIN houses h ON h.id = m.goods_id
      WHERE m.user_id = ?
      ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  )) as MessageItem[];
  const { n } = (await db.get('SELECT count(*) AS n FROM messages WHERE user_id = ?', [userId])) as {
    n: number;
  };
  return { rows, total: n };
}

/** Marks the user's message read; false when the user has no message with this id. */
export async function markMessageRead(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (
    (await db.run('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?', [id, userId])).changes > 0
  );
}
