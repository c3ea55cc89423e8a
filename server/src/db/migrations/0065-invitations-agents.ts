// Invitations and distributors: each user's invitation code and inviter, the earnings distributors
// make from the users they brought in, and the distributor applications with their identity-card
// pictures (kept in the database itself, never in a folder the server serves).
import type { Migration } from './types';

/**
 * Links users into an inviter tree and stores distributors' earnings and applications. Users
 * without a code keep NULL, which the unique index allows many times; an empty string would
 * collide at the second user. The tree gives an earning's level: if A invited B and B invited C, C
 * is two steps below A. Deleting an inviter clears inviter_id and keeps the invited accounts, but
 * earnings go with either of their users. An application must exist before its pictures, and its
 * key allows one front and one back, so sending again has to replace them. A supplier named by an
 * application cannot be deleted while foreign keys are enforced.
 */
export const invitationsAndAgents: Migration = {
  version: 65,
  name: 'invitations-and-agents',
  sql: `
-- invite_code: given to a distributor the first time the invitation page is asked for, and never
-- changed; the code an invitation link carries. inviter_id: whose code the user registered with.
ALTER TABLE users ADD COLUMN invite_code TEXT;
ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
CREATE UNIQUE INDEX users_by_invite_code ON users(invite_code);
CREATE INDEX users_by_inviter ON users(inviter_id);

-- What a distributor (user_id) earned from a user below them (source_user_id). The level is not
-- kept: it is where the source stands in the invitation records. seeded 1: made up by the seed
-- to show the screen, not earned.
CREATE TABLE invite_earnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  reason TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0 CHECK (seeded IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX invite_earnings_by_user ON invite_earnings(user_id, created_at DESC);

-- One application per user, updated when sent again. status 0 under review, 1 accepted (the user
-- is a distributor), 2 refused (review_note says why).
CREATE TABLE agent_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  review_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  reviewed_at INTEGER
);

-- The identity card's two sides of an application, as sent (JPEG or PNG). Personal data: only the
-- reviewers read them; no route of the API or of the pages answers them.
CREATE TABLE agent_id_pictures (
  application_id INTEGER NOT NULL REFERENCES agent_applications(id) ON DELETE CASCADE,
  side TEXT NOT NULL CHECK (side IN ('front', 'back')),
  media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  PRIMARY KEY (application_id, side)
);
`,
};
