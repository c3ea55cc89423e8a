// The map's points of a district are read from one index that holds all they show (name, position,
// price) and the house-level filter columns, so a district of a big city is one range of the index
// and no table rows at all. The lists' counts and the map's district counts take the same range.
import type { Migration } from './types';

export const mapIndex: Migration = {
  version: 80,
  name: 'map-index',
  sql: `
CREATE INDEX houses_on_map
  ON houses(loupan_type, supplier_id, status, district_id, name, lng, lat, unit_price, sales_state, property_type);
`,
};
