// One record per install that registered for push messages, found by its push client id; the
// account is the one signed in when it last registered, if any.
import type { Migration } from './types';

export const pushInstalls: Migration = {
  version: 50,
  name: 'push-installs',
  sql: `
CREATE TABLE push_installs (
  cid TEXT PRIMARY KEY,
  app_token TEXT NOT NULL,
  device TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  registered_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_installs_by_user ON push_installs(user_id);
`,
};
