// WeChat tickets: a WeChat profile the server fetched itself with the code of the phone's WeChat
// SDK, kept for a while under a random ticket (stored hashed) that the phone holds in place of the
// code, which WeChat takes only once: signing in again in the same run, and binding a number after
// the first sign-in, name the profile by its ticket.
import type { Migration } from './types';

export const weixinTickets: Migration = {
  version: 160,
  name: 'weixin-tickets',
  sql: `
CREATE TABLE weixin_tickets (
  ticket_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX weixin_tickets_by_expiry ON weixin_tickets(expires_at);
`,
};
