// SMS codes as stored: one row per code sent, its salted hash, its tries and when it was used.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

export interface SmsCodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

export interface NewSmsCode {
  mobile: string;
  purpose: string;
  codeHash: string;
  clientAddress: string;
  createdAt: number;
  expiresAt: number;
}

export function insertSmsCode(db: Db, code: NewSmsCode): number {
  const result = statement(
    db,
    `INSERT INTO sms_codes (mobile, purpose, code_hash, client_address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(code.mobile, code.purpose, code.codeHash, code.clientAddress, code.createdAt, code.expiresAt);
  return Number(result.lastInsertRowid);
}

/** The newest code sent to `mobile` for `purpose`: only it counts, a new code replaces the old. */
export function latestSmsCode(db: Db, mobile: string, purpose: string): SmsCodeRow | null {
  const row = statement(
    db,
    `SELECT id, code_hash, created_at, expires_at, tries, used_at FROM sms_codes
        WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  ).get(mobile, purpose) as SmsCodeRow | undefined;
  return row ?? null;
}

/** When the last code for `purpose` went to `mobile`, in Unix seconds, or null. */
export function lastSentAt(db: Db, mobile: string, purpose: string): number | null {
  const value = pluckedStatement(
    db,
    'SELECT MAX(created_at) FROM sms_codes WHERE mobile = ? AND purpose = ?',
  ).get(mobile, purpose);
  return typeof value === 'number' ? value : null;
}

export function countSentToMobileSince(db: Db, mobile: string, since: number): number {
  return Number(
    pluckedStatement(db, 'SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?').get(
      mobile,
      since,
    ),
  );
}

export function countSentForAddressSince(db: Db, address: string, since: number): number {
  return Number(
    pluckedStatement(db, 'SELECT COUNT(*) FROM sms_codes WHERE client_address = ? AND created_at > ?').get(
      address,
      since,
    ),
  );
}

export function addSmsCodeTry(db: Db, id: number): void {
  statement(db, 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(id);
}

/** Marks a code used; false when it was used already. */
export function markSmsCodeUsed(db: Db, id: number, at: number): boolean {
  return (
    statement(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(at, id).changes ===
    1
  );
}
