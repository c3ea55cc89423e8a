// Seed: the total-price bands of the new-house list's price panel, after the bands by price per ㎡
// that the houses seed planted.
import { plantFilterBands } from './houses';
import { NEW_TOTAL_PRICE_BANDS } from './houses-data';
import type { SeedModule } from './types';

/** After every band the houses seed planted, so the panel keeps price per ㎡ first. */
const FIRST_SORT = 100;

export const houseTotalBandsSeed: SeedModule = {
  name: 'house-total-bands',
  async plant(db) {
    await plantFilterBands(db, NEW_TOTAL_PRICE_BANDS, FIRST_SORT);
  },
};
