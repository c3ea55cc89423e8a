// Privacy numbers: a virtual number bound for a while to a viewer's phone and the number of a house
// posted by its owner, so that the viewer's call reaches the owner without either learning the
// other's number. The owner's number is no longer the house's public `tel`.
import type { Migration } from './types';

export const privacyBindings: Migration = {
  version: 161,
  name: 'privacy-bindings',
  sql: `
-- provider 'test' or 'aliyun'; secret_no is the virtual number (empty while the binding is asked
-- for: the row is the viewer's place in the daily limit), subs_id the provider's id of the binding.
CREATE TABLE privacy_bindings (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  viewer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  caller TEXT NOT NULL,
  callee TEXT NOT NULL,
  provider TEXT NOT NULL,
  secret_no TEXT NOT NULL DEFAULT '',
  extension TEXT NOT NULL DEFAULT '',
  subs_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX privacy_bindings_by_viewer ON privacy_bindings(viewer_id, created_at);
CREATE INDEX privacy_bindings_by_caller ON privacy_bindings(caller, expires_at);

UPDATE houses SET tel = ''
 WHERE loupan_type = 3 AND id IN (SELECT house_id FROM house_listings WHERE user_id IS NOT NULL);
`,
};
