// Sessions that end after a long idle time, one open booking per room, and the count of
// registration, binding and password-reset requests per client address.
import type { Migration } from './types';

export const sessionsAndBookings: Migration = {
  version: 7,
  name: 'sessions-bookings',
  sql: `
-- When a session was last used: one idle for too long signs nobody in and is pruned.
ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_seen_at = created_at;
CREATE INDEX sessions_by_last_seen ON sessions(last_seen_at);

-- A room has at most one booking that is not cancelled, by anyone. Bookings made twice before
-- this rule (the later ones) are cancelled, so that the rule can hold.
UPDATE orders SET status = 5
 WHERE kind = 1 AND status <> 5 AND attr_id IS NOT NULL
   AND id NOT IN (SELECT MIN(id) FROM orders WHERE kind = 1 AND status <> 5 GROUP BY attr_id);
CREATE UNIQUE INDEX orders_one_open_booking_per_room ON orders(attr_id) WHERE kind = 1 AND status <> 5;

-- Registration, binding and password-reset requests, by client address, for their limit.
CREATE TABLE account_requests (
  id INTEGER PRIMARY KEY,
  client_address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX account_requests_by_address ON account_requests(client_address, created_at);
`,
};
