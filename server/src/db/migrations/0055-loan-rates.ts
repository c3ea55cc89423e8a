// The rates and down-payment shares the mortgage calculator offers. They change with policy, so they
// live here, with the day they were set, and the client asks for them; the rows below are the
// rates in force when the table was made (commercial: five-year LPR less 40 points).
import type { Migration } from './types';

export const loanRates: Migration = {
  version: 55,
  name: 'loan-rates',
  sql: `
CREATE TABLE loan_rates (
  kind TEXT NOT NULL CHECK (kind IN ('commercial', 'fund')),
  -- the rate applies to loans of at most this many years (and more than the row before)
  max_years INTEGER NOT NULL CHECK (max_years BETWEEN 1 AND 30),
  rate REAL NOT NULL CHECK (rate >= 0 AND rate < 30),
  set_on TEXT NOT NULL,
  PRIMARY KEY (kind, max_years)
);
INSERT INTO loan_rates (kind, max_years, rate, set_on) VALUES
  ('commercial', 5, 3.0, '2025-05-20'),
  ('commercial', 30, 3.1, '2025-05-20'),
  ('fund', 5, 2.1, '2025-05-08'),
  ('fund', 30, 2.6, '2025-05-08');

CREATE TABLE down_payment_shares (
  home TEXT NOT NULL CHECK (home IN ('first', 'second')),
  share INTEGER NOT NULL CHECK (share BETWEEN 0 AND 100),
  is_default INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (home, share)
);
INSERT INTO down_payment_shares (home, share, is_default) VALUES
  ('first', 15, 1), ('first', 20, 0), ('first', 25, 0), ('first', 30, 0),
  ('second', 25, 1), ('second', 30, 0), ('second', 40, 0);
`,
};
