// A saved search keeps the order its list was sorted in beside its filter choices.
import type { Migration } from './types';

export const savedSearchSort: Migration = {
  version: 163,
  name: 'saved-search-sort',
  sql: `
-- sort_id: the list's sort order (0: its own), as the list request sends it.
ALTER TABLE saved_searches ADD COLUMN sort_id INTEGER NOT NULL DEFAULT 0;
`,
};
