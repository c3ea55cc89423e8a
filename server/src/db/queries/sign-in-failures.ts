// Failed password checks, counted by account (the number typed) and by the client's address.
import type { Queryable } from '../store';

export async function recordSignInFailure(
  db: Queryable,
  account: string,
  address: string,
  at: number,
): Promise<void> {
  await db.run('INSERT INTO sign_in_failures (account, client_address, created_at) VALUES (?, ?, ?)', [
    account,
    address,
    at,
  ]);
}

export async function countFailuresOfAccountSince(
  db: Queryable,
  account: string,
  since: number,
): Promise<number> {
  return Number(
    await db.value('SELECT COUNT(*) FROM sign_in_failures WHERE account = ? AND created_at > ?', [
      account,
      since,
    ]),
  );
}

export async function countFailuresOfAccountFromAddressSince(
  db: Queryable,
  account: string,
  address: string,
  since: number,
): Promise<number> {
  return Number(
    await db.value(
      'SELECT COUNT(*) FROM sign_in_failures WHERE account = ? AND client_address = ? AND created_at > ?',
      [account, address, since],
    ),
  );
}

export async function countFailuresFromAddressSince(
  db: Queryable,
  address: string,
  since: number,
): Promise<number> {
  return Number(
    await db.value('SELECT COUNT(*) FROM sign_in_failures WHERE client_address = ? AND created_at > ?', [
      address,
      since,
    ]),
  );
}

/** A successful sign-in forgets the account's failures (not the address's). */
export async function clearFailuresOfAccount(db: Queryable, account: string): Promise<void> {
  await db.run('DELETE FROM sign_in_failures WHERE account = ?', [account]);
}

/** Rows older than `before` count for no limit any more. */
export async function pruneSignInFailures(db: Queryable, before: number): Promise<void> {
  await db.run('DELETE FROM sign_in_failures WHERE created_at <= ?', [before]);
}
