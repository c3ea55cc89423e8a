// The limits of group buys and coupon types: how many places a group buy has and how often one user
// may join it or claim a coupon type, held by the database itself so that parallel requests cannot
// slip past them.
import type { Migration } from './types';

/**
 * Holds the per-user limit with a partial unique index on orders and gives places and coupons back
 * with triggers. With per_user 2 an order takes slot 1 or 2, and a second open order on the same
 * slot fails; the index does not know per_user, so whoever inserts picks the slot within it.
 * Status 5 takes the row out of the index, which frees the slot. The triggers fire only on the
 * change to 5, so cancelling twice counts once; nothing here raises joined or claimed, and
 * deleting an order lowers neither. PostgreSQL triggers must call functions, so both variants need
 * the same conditions.
 */
export const promotionLimits: Migration = {
  version: 25,
  name: 'promotion-limits',
  sql: `
-- places: how many may join a group buy (0: no limit); joined counts the open orders and the
-- joiners taken over from elsewhere. per_user: how many open orders one user may hold of it.
ALTER TABLE group_buys ADD COLUMN places INTEGER NOT NULL DEFAULT 0 CHECK (places >= 0);
ALTER TABLE group_buys ADD COLUMN per_user INTEGER NOT NULL DEFAULT 1 CHECK (per_user >= 1);
ALTER TABLE group_buys ADD COLUMN summary TEXT NOT NULL DEFAULT '';
-- total is the stock of a coupon type, claimed how many are gone.
ALTER TABLE bonus_types ADD COLUMN per_user INTEGER NOT NULL DEFAULT 1 CHECK (per_user >= 1);
ALTER TABLE bonus_types ADD COLUMN tel TEXT NOT NULL DEFAULT '';

-- Which of the user's turns at an offer an order is (1 to per_user), for group-buy orders and
-- coupon claims; NULL for the other kinds. One open order per turn: with per_user 1 a user holds
-- one open order of the offer, whatever arrives at the same time.
ALTER TABLE orders ADD COLUMN limit_slot INTEGER CHECK (limit_slot IS NULL OR limit_slot >= 1);
CREATE UNIQUE INDEX orders_one_per_slot ON orders(kind, target_id, user_id, limit_slot)
  WHERE limit_slot IS NOT NULL AND status <> 5;

-- A cancelled group-buy order frees its place, a cancelled claim gives its coupon back.
CREATE TRIGGER orders_cancel_frees_place AFTER UPDATE OF status ON orders
  WHEN NEW.kind = 3 AND NEW.status = 5 AND OLD.status <> 5
BEGIN
  UPDATE group_buys SET joined = joined - 1 WHERE id = NEW.target_id AND joined > 0;
END;
CREATE TRIGGER orders_cancel_returns_coupon AFTER UPDATE OF status ON orders
  WHEN NEW.kind = 4 AND NEW.status = 5 AND OLD.status <> 5
BEGIN
  UPDATE bonus_types SET claimed = claimed - 1 WHERE id = NEW.target_id AND claimed > 0;
END;
`,
  postgres: `
CREATE FUNCTION orders_cancel_frees_place() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE group_buys SET joined = joined - 1 WHERE id = NEW.target_id AND joined > 0;
  RETURN NULL;
END $$;
CREATE TRIGGER orders_cancel_frees_place AFTER UPDATE OF status ON orders
  FOR EACH ROW WHEN (NEW.kind = 3 AND NEW.status = 5 AND OLD.status <> 5)
  EXECUTE FUNCTION orders_cancel_frees_place();
CREATE FUNCTION orders_cancel_returns_coupon() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE bonus_types SET claimed = claimed - 1 WHERE id = NEW.target_id AND claimed > 0;
  RETURN NULL;
END $$;
CREATE TRIGGER orders_cancel_returns_coupon AFTER UPDATE OF status ON orders
  FOR EACH ROW WHEN (NEW.kind = 4 AND NEW.status = 5 AND OLD.status <> 5)
  EXECUTE FUNCTION orders_cancel_returns_coupon();
`,
};
