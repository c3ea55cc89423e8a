// Registration, binding and password-reset requests, counted by client address.
import type { Queryable } from '../store';

export async function countAccountRequestsSince(
  db: Queryable,
  address: string,
  since: number,
): Promise<number> {
  return Number(
    await db.value('SELECT COUNT(*) FROM account_requests WHERE client_address = ? AND created_at > ?', [
      address,
      since,
    ]),
  );
}

export async function recordAccountRequest(db: Queryable, address: string, at: number): Promise<void> {
  await db.run('INSERT INTO account_requests (client_address, created_at) VALUES (?, ?)', [address, at]);
}

/** Rows older than `before` count for no limit any more. */
export async function pruneAccountRequests(db: Queryable, before: number): Promise<void> {
  await db.run('DELETE FROM account_requests WHERE created_at <= ?', [before]);
}
