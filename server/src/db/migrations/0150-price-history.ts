// How the houses' prices moved: every change of a development's average price (yuan per square
// metre) or a listing's asking price (ten thousands of yuan) is a row, the first one the price the
// house came with. A collector is told of a fall at most once a day per house
// (price_alerts_sent claims the day), unless the user turned the alerts off.
import type { Migration } from './types';

export const priceHistory: Migration = {
  version: 150,
  name: 'price-history',
  sql: `
CREATE TABLE house_prices (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  price REAL NOT NULL CHECK (price > 0),
  changed_at INTEGER NOT NULL
);
CREATE INDEX house_prices_by_house ON house_prices(house_id, changed_at);

CREATE TABLE price_alerts_sent (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, house_id, day)
);

ALTER TABLE users ADD COLUMN price_alerts INTEGER NOT NULL DEFAULT 1 CHECK (price_alerts IN (0, 1));
`,
};
