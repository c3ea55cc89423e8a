// WeChat profiles the server fetched, by the ticket the phone holds for them (stored as its SHA-256).
import { createHash, randomBytes } from 'node:crypto';
import type { SocialAccount } from '../../accounts/social-account';
import type { Db } from '../connection';
import { statement } from '../statements';

const hashOf = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex');

/** Keeps `account` for `lifetimeS` and answers its new ticket; expired tickets go on the way. */
export function issueWeixinTicket(db: Db, account: SocialAccount, now: number, lifetimeS: number): string {
  const ticket = randomBytes(24).toString('base64url');
  db.transaction(() => {
    statement(db, 'DELETE FROM weixin_tickets WHERE expires_at <= ?').run(now);
    statement(
      db,
      `INSERT INTO weixin_tickets (ticket_hash, openid, unionid, nickname, headimgurl, sex, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      hashOf(ticket),
      account.openid,
      account.unionid,
      account.nickname,
      account.headimgurl,
      account.sex,
      now,
      now + lifetimeS,
    );
  })();
  return ticket;
}

/** The profile a ticket stands for while it lasts, or null. */
export function weixinTicketAccount(db: Db, ticket: string, now: number): SocialAccount | null {
  const row = statement(
    db,
    `SELECT openid, unionid, nickname, headimgurl, sex FROM weixin_tickets
      WHERE ticket_hash = ? AND expires_at > ?`,
  ).get(hashOf(ticket), now) as Omit<SocialAccount, 'provider'> | undefined;
  return row ? { provider: 'weixin', ...row } : null;
}
