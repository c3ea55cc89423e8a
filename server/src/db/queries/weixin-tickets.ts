// WeChat profiles the server fetched, by the ticket the phone holds for them (stored as its SHA-256).
import { createHash, randomBytes } from 'node:crypto';
import type { SocialAccount } from '../../accounts/social-account';
import type { Queryable, Store } from '../store';

const hashOf = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex');

/** Keeps `account` for `lifetimeS` and answers its new ticket; expired tickets go on the way. */
export async function issueWeixinTicket(
  db: Store,
  account: SocialAccount,
  now: number,
  lifetimeS: number,
): Promise<string> {
  const ticket = randomBytes(24).toString('base64url');
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM weixin_tickets WHERE expires_at <= ?', [now]);
    await tx.run(
      `INSERT INTO weixin_tickets (ticket_hash, openid, unionid, nickname, headimgurl, sex, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        hashOf(ticket),
        account.openid,
        account.unionid,
        account.nickname,
        account.headimgurl,
        account.sex,
        now,
        now + lifetimeS,
      ],
    );
  });
  return ticket;
}

/** The profile a ticket stands for while it lasts, or null. */
export async function weixinTicketAccount(
  db: Queryable,
  ticket: string,
  now: number,
): Promise<SocialAccount | null> {
  const row = (await db.get(
    `SELECT openid, unionid, nickname, headimgurl, sex FROM weixin_tickets
      WHERE ticket_hash = ? AND expires_at > ?`,
    [hashOf(ticket), now],
  )) as Omit<SocialAccount, 'provider'> | undefined;
  return row ? { provider: 'weixin', ...row } : null;
}
