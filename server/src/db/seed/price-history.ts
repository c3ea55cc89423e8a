// Seed: a year of price history for every development with a price and every listing, ending at
// the price the house has now. Each house gets a few changes at dates of its own (a development's
// average moves with the market, most of this year's a little down; a listing's asking price is
// lowered once or twice after it was put up), dated back from the moment of seeding.
import { stableHash } from '../../util/stable-hash';
import { nowSeconds } from '../../util/time';
import { recordPrice } from '../queries/price-history';
import type { SeedModule } from './types';

const DAY_S = 86_400;
const YEAR_DAYS = 360;
const RECENT_LISTING_DAYS = 30;

interface Priced {
  id: number;
  kind: 1 | 3;
  price: number;
  listedOn: string | null;
}

/** A number in [0, 1) that is the same for the same house and step. */
function draw(id: number, step: number): number {
  return stableHash(`${id}:${step}`) / 2 ** 32;
}

/**
 * The house's changes, oldest first, as [days ago, price]: a development from a year back in 4–6
 * steps drifting from −6 % to +9 % of today's price; a listing from the day it was listed, 1–2
 * reductions of 2–6 % each.
 */
export function historyOf(house: Priced, listedDaysAgo: number | null): [number, number][] {
  if (house.kind === 1) {
    const steps = 4 + Math.floor(draw(house.id, 0) * 3);
    const start = house.price * (0.94 + draw(house.id, 1) * 0.15);
    const changes: [number, number][] = [];
    for (let step = 0; step < steps; step++) {
      const daysAgo = Math.round(YEAR_DAYS - (YEAR_DAYS / steps) * step - draw(house.id, step + 2) * 20);
      const share = step / steps;
      const wobble = 1 + (draw(house.id, step + 10) - 0.5) * 0.02;
      changes.push([Math.max(daysAgo, 1), Math.round((start + (house.price - start) * share) * wobble)]);
    }
    changes.push([Math.round(draw(house.id, 30) * 20), house.price]);
    return dropRepeats(changes);
  }
  const listed = Math.min(listedDaysAgo ?? YEAR_DAYS, YEAR_DAYS);
  // a house put up in the last weeks has not been lowered yet
  if (listed < RECENT_LISTING_DAYS) return [[listed, house.price]];
  const cuts = 1 + Math.floor(draw(house.id, 0) * 2);
  let price = house.price;
  const changes: [number, number][] = [[0, price]];
  for (let cut = 0; cut < cuts; cut++) {
    price = Math.round(price * (1 + 0.02 + draw(house.id, cut + 1) * 0.04));
    changes.unshift([0, price]);
  }
  // the listed price from the day of listing, the cuts spread over the time since
  return dropRepeats(changes.map(([, p], index) => [Math.round(listed - (listed / (cuts + 1)) * index), p]));
}

function dropRepeats(changes: [number, number][]): [number, number][] {
  return changes.filter((change, i) => i === 0 || change[1] !== changes[i - 1][1]);
}

export const priceHistorySeed: SeedModule = {
  name: 'price-history',
  async plant(db, options) {
    const now = options.now ?? nowSeconds();
    const houses = (await db.all(`SELECT h.id, h.loupan_type AS kind,
              CASE h.loupan_type WHEN 1 THEN h.unit_price ELSE h.total_price END AS price,
              l.listed_on AS listedOn
         FROM houses h LEFT JOIN house_listings l ON l.house_id = h.id
        WHERE (h.loupan_type = 1 AND h.unit_price IS NOT NULL) OR (h.loupan_type = 3 AND h.total_price IS NOT NULL)
        ORDER BY h.id`)) as Priced[];
    for (const house of houses) {
      const listedDaysAgo = house.listedOn
        ? Math.max(0, Math.round((now - Date.parse(`${house.listedOn}T00:00:00+08:00`) / 1000) / DAY_S))
        : null;
      for (const [daysAgo, price] of historyOf(house, listedDaysAgo)) {
        await recordPrice(db, house.id, price, now - daysAgo * DAY_S);
      }
    }
  },
};
