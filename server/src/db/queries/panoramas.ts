// Panoramas of an owner, and one panorama with its owner's name for the server's panorama page.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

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

export function panoramasOf(db: Db, owner: PanoramaOwner, ownerId: number): PanoramaRow[] {
  return statement(
    db,
    `SELECT id, title, scene, url FROM panoramas
       WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id`,
  ).all(owner, ownerId) as PanoramaRow[];
}

/** The owner's name, or empty text when there is no such owner. */
export function ownerName(db: Db, owner: PanoramaOwner, ownerId: number): string {
  const name = pluckedStatement(db, OWNER_NAME_SQL[owner]).get(ownerId);
  return typeof name === 'string' ? name : '';
}

export function panoramaById(db: Db, id: number): PanoramaWithOwner | null {
  const row = statement(
    db,
    'SELECT id, title, scene, url, owner_kind, owner_id FROM panoramas WHERE id = ?',
  ).get(id) as Omit<PanoramaWithOwner, 'owner_name'> | undefined;
  if (!row) return null;
  return { ...row, owner_name: ownerName(db, row.owner_kind, row.owner_id) };
}
