// SMS codes as stored: one row per code sent, its salted hash, its tries and when it was used.
import type { Queryable } from '../store';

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

export async function insertSmsCode(db: Queryable, code: NewSmsCode): Promise<number> {
  const result = await db.get<{ id: number }>(
    `INSERT INTO sms_codes (mobile, purpose, code_hash, client_address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    [code.mobile, code.purpose, code.codeHash, code.clientAddress, code.createdAt, code.expiresAt],
  );
  return Number(result?.id);
}

/** The newest code sent to `mobile` for `purpose`: only it counts, a new code replaces the old. */
export async function latestSmsCode(
  db: Queryable,
  mobile: string,
  purpose: string,
): Promise<SmsCodeRow | null> {
  const row = (await db.get(
    `SELECT id, code_hash, created_at, expires_at, tries, used_at FROM sms_codes
        WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    [mobile, purpose],
  )) as SmsCodeRow | undefined;
  return row ?? null;
}

/** When the last code for `purpose` went to `mobile`, in Unix seconds, or null. */
export async function lastSentAt(db: Queryable, mobile: string, purpose: string): Promise<number | null> {
  const value = await db.value('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ? AND purpose = ?', [
    mobile,
    purpose,
  ]);
  return typeof value === 'number' ? value : null;
}

export async function countSentToMobileSince(db: Queryable, mobile: string, since: number): Promise<number> {
  return Number(
    await db.value('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?', [mobile, since]),
  );
}

export async function countSentForAddressSince(
  db: Queryable,
  address: string,
  since: number,
): Promise<number> {
  return Number(
    await db.value('SELECT COUNT(*) FROM sms_codes WHERE client_address = ? AND created_at > ?', [
      address,
      since,
    ]),
  );
}

export async function addSmsCodeTry(db: Queryable, id: number): Promise<void> {
  await db.run('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?', [id]);
}

/** Marks a code used; false when it was used already. */
export async function markSmsCodeUsed(db: Queryable, id: number, at: number): Promise<boolean> {
  return (
    (await db.run('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', [at, id])).changes ===
    1
  );
}
