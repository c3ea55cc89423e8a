// The development code box (EXPOSE_DEV_SMS): the last code sent to each number, in the database so
// that every instance on it answers /dev/sms/<mobile> with the code any of them sent.
import type { Migration } from './types';

export const devSmsOutbox: Migration = {
  version: 190,
  name: 'dev-sms-outbox',
  sql: `
CREATE TABLE dev_sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  registered INTEGER NOT NULL DEFAULT 0
);
`,
};
