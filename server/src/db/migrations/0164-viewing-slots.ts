// A viewing of a listing is booked for a day and a half-day.
import type { Migration } from './types';

export const viewingSlots: Migration = {
  version: 164,
  name: 'viewing-slots',
  sql: `
-- viewing_day 'YYYY-MM-DD' (China time) and viewing_half 1 morning, 2 afternoon: the time a viewing
-- order (kind 2) was booked for; NULL for the other kinds and for viewings booked before.
ALTER TABLE orders ADD COLUMN viewing_day TEXT;
ALTER TABLE orders ADD COLUMN viewing_half INTEGER CHECK (viewing_half IN (1, 2));
`,
};
