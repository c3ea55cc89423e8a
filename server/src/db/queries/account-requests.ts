// Registration, binding and password-reset requests, counted by client address.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

export function countAccountRequestsSince(db: Db, address: string, since: number): number {
  return Number(
    pluckedStatement(
      db,
      'SELECT COUNT(*) FROM account_requests WHERE client_address = ? AND created_at > ?',
    ).get(address, since),
  );
}

export function recordAccountRequest(db: Db, address: string, at: number): void {
  statement(db, 'INSERT INTO account_requests (client_address, created_at) VALUES (?, ?)').run(address, at);
}

/** Rows older than `before` count for no limit any more. */
export function pruneAccountRequests(db: Db, before: number): void {
  statement(db, 'DELETE FROM account_requests WHERE created_at <= ?').run(before);
}
