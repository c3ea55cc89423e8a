// The installs registered for push messages, one row per push client id (`cid`). A row is changed
// only by the install that made it, which proves itself with its push token (`app_token`, which
// only that install knows), or by the account it is signed in to, whose install's token changed.
import type { Queryable, Store } from '../store';

export interface PushRegistration {
  cid: string;
  appToken: string;
  device: string;
  /** The account whose sign-in holds, or null for a signed-out install. */
  userId: number | null;
  clientAddress: string;
  at: number;
}

export type PushRegistrationResult = 'saved' | 'not-the-install' | 'address-limit';

const DAY_S = 86_400;

/**
 * Adds or updates the install's row in one step. A new signed-out install counts against its
 * address's `perAddressPerDay`; an existing row sent without its push token, by anyone but its
 * own account, is left as it is.
 */
export async function registerPushInstall(
  db: Store,
  registration: PushRegistration,
  perAddressPerDay: number,
): Promise<PushRegistrationResult> {
  const { cid, appToken, device, userId, clientAddress, at } = registration;
  return await db.transaction(async (tx): Promise<PushRegistrationResult> => {
    const row = (await tx.get('SELECT app_token, user_id FROM push_installs WHERE cid = ?', [cid])) as
      | { app_token: string; user_id: number | null }
      | undefined;
    if (!row) {
      if (userId === null && (await signedOutFrom(tx, clientAddress, at - DAY_S)) >= perAddressPerDay)
        return 'address-limit';
      await tx.run(
        `INSERT INTO push_installs (cid, app_token, device, user_id, client_address, registered_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [cid, appToken, device, userId, clientAddress, at, at],
      );
      return 'saved';
    }
    const sameInstall = appToken !== '' && appToken === row.app_token;
    const ownAccount = row.user_id !== null && row.user_id === userId;
    if (!sameInstall && !ownAccount) return 'not-the-install';
    await tx.run(
      'UPDATE push_installs SET app_token = ?, device = ?, user_id = ?, updated_at = ? WHERE cid = ?',
      [appToken, device, userId, at, cid],
    );
    return 'saved';
  });
}

async function signedOutFrom(db: Queryable, clientAddress: string, since: number): Promise<number> {
  return Number(
    await db.value(
      `SELECT COUNT(*) FROM push_installs
        WHERE client_address = ? AND registered_at > ? AND user_id IS NULL`,
      [clientAddress, since],
    ),
  );
}
