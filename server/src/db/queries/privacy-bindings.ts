// The privacy-number bindings of viewers and houses posted by their owners, and the owner's contact
// that only a binding (or the owner) ever reaches.
import type { Queryable, Store } from '../store';

export interface OwnerContact {
  owner_id: number;
  phone: string;
}

/** The owner and the number they posted of a house on show posted by its owner, or null. */
export async function ownerContact(db: Queryable, houseId: number): Promise<OwnerContact | null> {
  const row = (await db.get(
    `SELECT l.user_id AS owner_id, l.contacts_mobile AS phone
       FROM house_listings l JOIN houses h ON h.id = l.house_id
      WHERE h.id = ? AND h.status = 1 AND l.user_id IS NOT NULL AND l.deleted_at IS NULL`,
    [houseId],
  )) as OwnerContact | undefined;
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
export async function liveBinding(
  db: Queryable,
  key: BindingKey,
  until: number,
): Promise<LiveBinding | null> {
  const row = (await db.get(
    `SELECT secret_no, extension, expires_at FROM privacy_bindings
      WHERE house_id = ? AND viewer_id = ? AND caller = ? AND callee = ? AND secret_no <> '' AND expires_at > ?
      ORDER BY expires_at DESC LIMIT 1`,
    [key.houseId, key.viewerId, key.caller, key.callee, until],
  )) as LiveBinding | undefined;
  return row ?? null;
}

/** The virtual numbers bound to `caller` now: one number serves a caller for one binding at a time. */
export async function busyNumbers(db: Queryable, caller: string, now: number): Promise<Set<string>> {
  const rows = (await db.all(
    `SELECT secret_no FROM privacy_bindings WHERE caller = ? AND secret_no <> '' AND expires_at > ?`,
    [caller, now],
  )) as { secret_no: string }[];
  return new Set(rows.map((row) => row.secret_no));
}

/**
 * Takes one of the viewer's bindings of the day, unless `perDay` are taken: the count and the row
 * are one step, so parallel taps cannot pass the limit. Answers the row's id, or null.
 */
export async function reserveBinding(
  db: Store,
  key: BindingKey & { provider: string; now: number; expiresAt: number; dayS: number },
  perDay: number,
): Promise<number | null> {
  return await db.transaction(async (tx) => {
    const taken = Number(
      await tx.value('SELECT count(*) FROM privacy_bindings WHERE viewer_id = ? AND created_at > ?', [
        key.viewerId,
        key.now - key.dayS,
      ]),
    );
    if (taken >= perDay) return null;
    const result = await tx.get<{ id: number }>(
      `INSERT INTO privacy_bindings (house_id, viewer_id, caller, callee, provider, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [key.houseId, key.viewerId, key.caller, key.callee, key.provider, key.now, key.expiresAt],
    );
    return Number(result?.id);
  });
}

export async function completeBinding(
  db: Queryable,
  id: number,
  binding: { number: string; extension: string; subscriptionId: string },
): Promise<void> {
  await db.run('UPDATE privacy_bindings SET secret_no = ?, extension = ?, subs_id = ? WHERE id = ?', [
    binding.number,
    binding.extension,
    binding.subscriptionId,
    id,
  ]);
}

/** A binding that could not be made gives its place back. */
export async function dropBinding(db: Queryable, id: number): Promise<void> {
  await db.run('DELETE FROM privacy_bindings WHERE id = ?', [id]);
}
