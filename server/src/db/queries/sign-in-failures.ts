// Failed password checks, counted by account (the number typed) and by the client's address.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

export function recordSignInFailure(db: Db, account: string, address: string, at: number): void {
  statement(db, 'INSERT INTO sign_in_failures (account, client_address, created_at) VALUES (?, ?, ?)').run(
    account,
    address,
    at,
  );
}

export function countFailuresOfAccountSince(db: Db, account: string, since: number): number {
  return Number(
    pluckedStatement(db, 'SELECT COUNT(*) FROM sign_in_failures WHERE account = ? AND created_at > ?').get(
      account,
      since,
    ),
  );
}

export function countFailuresOfAccountFromAddressSince(
  db: Db,
  account: string,
  address: string,
  since: number,
): number {
  return Number(
    pluckedStatement(
      db,
      'SELECT COUNT(*) FROM sign_in_failures WHERE account = ? AND client_address = ? AND created_at > ?',
    ).get(account, address, since),
  );
}

export function countFailuresFromAddressSince(db: Db, address: string, since: number): number {
  return Number(
    pluckedStatement(
      db,
      'SELECT COUNT(*) FROM sign_in_failures WHERE client_address = ? AND created_at > ?',
    ).get(address, since),
  );
}

/** A successful sign-in forgets the account's failures (not the address's). */
export function clearFailuresOfAccount(db: Db, account: string): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE account = ?').run(account);
}

/** Rows older than `before` count for no limit any more. */
export function pruneSignInFailures(db: Db, before: number): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE created_at <= ?').run(before);
}
