// The privacy-number bindings of viewers and houses posted by their owners, and the owner's contact
// that only a binding (or the owner) ever reaches.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

export interface OwnerContact {
  owner_id: number;
  phone: string;
}

/** The owner and the number they posted of a house on show posted by its owner, or null. */
export function ownerContact(db: Db, houseId: number): OwnerContact | null {
  const row = statement(
    db,
    `SELECT l.user_id AS owner_id, l.contacts_mobile AS phone
       FROM house_listings l JOIN houses h ON h.id = l.house_id
      WHERE h.id = ? AND h.status = 1 AND l.user_id IS NOT NULL AND l.deleted_at IS NULL`,
  ).get(houseId) as OwnerContact | undefined;
  return row ?? null;
}

export interface LiveBinding {
  secret_no: string;
  extension: string;
  expires_at: number;
}

export interface BindingKey {
  houseId: number;
  viewerId: number;
  caller: string;
  callee: string;
}

/** The viewer's binding for the house that lasts past `until`, or null. */
export function liveBinding(db: Db, key: BindingKey, until: number): LiveBinding | null {
  const row = statement(
    db,
    `SELECT secret_no, extension, expires_at FROM privacy_bindings
      WHERE house_id = ? AND viewer_id = ? AND caller = ? AND callee = ? AND secret_no <> '' AND expires_at > ?
      ORDER BY expires_at DESC LIMIT 1`,
  ).get(key.houseId, key.viewerId, key.caller, key.callee, until) as LiveBinding | undefined;
  return row ?? null;
}

/** The virtual numbers bound to `caller` now: one number serves a caller for one binding at a time. */
export function busyNumbers(db: Db, caller: string, now: number): Set<string> {
  const rows = statement(
    db,
    `SELECT secret_no FROM privacy_bindings WHERE caller = ? AND secret_no <> '' AND expires_at > ?`,
  ).all(caller, now) as { secret_no: string }[];
  return new Set(rows.map((row) => row.secret_no));
}

/**
 * Takes one of the viewer's bindings of the day, unless `perDay` are taken: the count and the row
 * are one step, so parallel taps cannot pass the limit. Answers the row's id, or null.
 */
export function reserveBinding(
  db: Db,
  key: BindingKey & { provider: string; now: number; expiresAt: number; dayS: number },
  perDay: number,
): number | null {
  return db
    .transaction(() => {
      const taken = Number(
        pluckedStatement(
          db,
          'SELECT count(*) FROM privacy_bindings WHERE viewer_id = ? AND created_at > ?',
        ).get(key.viewerId, key.now - key.dayS),
      );
      if (taken >= perDay) return null;
      const result = statement(
        db,
        `INSERT INTO privacy_bindings (house_id, viewer_id, caller, callee, provider, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(key.houseId, key.viewerId, key.caller, key.callee, key.provider, key.now, key.expiresAt);
      return Number(result.lastInsertRowid);
    })
    .immediate();
}

export function completeBinding(
  db: Db,
  id: number,
  binding: { number: string; extension: string; subscriptionId: string },
): void {
  statement(db, 'UPDATE privacy_bindings SET secret_no = ?, extension = ?, subs_id = ? WHERE id = ?').run(
    binding.number,
    binding.extension,
    binding.subscriptionId,
    id,
  );
}

/** A binding that could not be made gives its place back. */
export function dropBinding(db: Db, id: number): void {
  statement(db, 'DELETE FROM privacy_bindings WHERE id = ?').run(id);
}
