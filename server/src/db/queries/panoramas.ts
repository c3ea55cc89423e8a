// Panoramas of an owner, and one panorama with its owner's name for the server's panorama page.
import type { Queryable } from '../store';

export type PanoramaOwner = 'house' | 'bonus' | 'company' | 'group';
export type PanoramaScene = 'living' | 'bedroom' | 'kitchen' | 'outdoor';

export interface PanoramaRow {
  id: number;
  title: string;
  scene: PanoramaScene;
  url: string;
}

export interface PanoramaWithOwner extends PanoramaRow {
  owner_kind: PanoramaOwner;
  owner_id: number;
  owner_name: string;
}

/** The owner's name by kind; the SQL names are fixed here, never taken from a request. */
const OWNER_NAME_SQL: Record<PanoramaOwner, string> = {
  house: 'SELECT name FROM houses WHERE id = ?',
  bonus: 'SELECT title FROM bonus_types WHERE id = ?',
  company: 'SELECT name FROM companies WHERE id = ?',
  group: 'SELECT house_name FROM group_buys WHERE id = ?',
};

export async function panoramasOf(
  db: Queryable,
  owner: PanoramaOwner,
  ownerId: number,
): Promise<PanoramaRow[]> {
  return (await db.all(
    `SELECT id, title, scene, url FROM panoramas
       WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id`,
    [owner, ownerId],
  )) as PanoramaRow[];
}

/** The owner's name, or empty text when there is no such owner. */
export async function ownerName(db: Queryable, owner: PanoramaOwner, ownerId: number): Promise<string> {
  const name = await db.value(OWNER_NAME_SQL[owner], [ownerId]);
  return typeof name === 'string' ? name : '';
}

export async function panoramaById(db: Queryable, id: number): Promise<PanoramaWithOwner | null> {
  const row = (await db.get(
    'SELECT id, title, scene, url, owner_kind, owner_id FROM panoramas WHERE id = ?',
    [id],
  )) as Omit<PanoramaWithOwner, 'owner_name'> | undefined;
  if (!row) return null;
  return { ...row, owner_name: await ownerName(db, row.owner_kind, row.owner_id) };
}
