// The client address an install first registered from, for the daily limit of signed-out
// registrations per address.
import type { Migration } from './types';

export const pushInstallAddresses: Migration = {
  version: 173,
  name: 'push-install-addresses',
  sql: `
ALTER TABLE push_installs ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX push_installs_by_address ON push_installs(client_address, registered_at);
`,
};
