// Seed: the total-price bands of the new-house list's price panel, after the bands by price per ㎡
// that the houses seed planted.
import type { SeedModule } from '../seed';
import { NEW_TOTAL_PRICE_BANDS } from './houses-data';

/** After every band the houses seed planted, so the panel keeps price per ㎡ first. */
const FIRST_SORT = 100;

export const houseTotalBandsSeed: SeedModule = {
  name: 'house-total-bands',
  plant(db) {
    const band = db.prepare(
      `INSERT INTO house_filters (id, loupan_type, panel, label, measure, min_value, max_value, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    NEW_TOTAL_PRICE_BANDS.forEach((filter, index) => {
      band.run(
        filter.id,
        filter.loupanType,
        filter.panel,
        filter.label,
        filter.measure,
        filter.min,
        filter.max,
        FIRST_SORT + index,
      );
    });
  },
};
