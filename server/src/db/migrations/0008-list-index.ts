// The house lists walk houses_by_list in their order until a page is full. Holding the house-level
// filter columns too, the index alone tells which houses a price, sales-state or property-type
// choice leaves out, so only the houses that pass are read from the table.
import type { Migration } from './types';

export const listIndex: Migration = {
  version: 8,
  name: 'list-index',
  sql: `
DROP INDEX houses_by_list;
CREATE INDEX houses_by_list
  ON houses(loupan_type, supplier_id, status, is_hot DESC, sort, id, unit_price, sales_state, property_type);
`,
};
