// Accounts beyond the password: SMS verification codes, failed sign-ins, WeChat accounts bound to
// users, the texts users agree to, and the invitation code given at registration.
import type { Migration } from './types';

/**
 * Adds what signing in needs around the users table, and one column to that table itself. The
 * codes and failures are kept by number and address without a reference to users, so they can be
 * recorded for a number that has no account, and deleting a user leaves them. Their indexes end
 * with created_at so that recent rows for one number or address can be counted quickly.
 */
export const accounts: Migration = {
  version: 4,
  name: 'accounts',
  sql: `
-- One row per code sent. Only a salted hash of the code is kept; the rows also count the sends
-- for the per-number and per-address limits.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  client_address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_by_mobile ON sms_codes(mobile, created_at);
CREATE INDEX sms_codes_by_address ON sms_codes(client_address, created_at);

-- Failed password checks, by the number typed and by the client's address.
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  client_address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_by_account ON sign_in_failures(account, created_at);
CREATE INDEX sign_in_failures_by_address ON sign_in_failures(client_address, created_at);

-- A social account (provider "weixin") bound to one user; a user has at most one per provider.
CREATE TABLE social_accounts (
  provider TEXT NOT NULL,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, openid)
);
CREATE UNIQUE INDEX social_accounts_by_user ON social_accounts(provider, user_id);

-- Texts that users agree to ("register": the registration agreement). The body is plain text,
-- paragraphs separated by blank lines; the server turns it into escaped markup.
CREATE TABLE agreements (
  name TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The invitation code typed at registration, as typed.
ALTER TABLE users ADD COLUMN recommend_code TEXT NOT NULL DEFAULT '';
`,
};
