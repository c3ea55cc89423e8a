// The load-test copies of the seeded houses: every list holds N times its houses, and adding the
// copies again changes nothing.
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';
import { COPY_STRIDE, scaleSeededHouses } from './seed-scale';
import type { Queryable } from './store';

const LIST = [
  ['loupan_type', '2'],
  ['supplier_id', '1'],
  ['page', '1'],
] as const;

/**
 * The aliases become the keys of the single row returned, so the test can compare the counts
 * before and after by name.
 */
async function counts(db: Queryable) {
  return (await db.get(`SELECT (SELECT count(*) FROM houses) AS houses, (SELECT count(*) FROM house_layouts) AS layouts,
              (SELECT count(*) FROM house_listings) AS listings, (SELECT count(*) FROM house_tags) AS tags`)) as Record<
    string,
    number
  >;
}

describe('seed scale', () => {
  it('keeps N - 1 copies of every house with its layouts, listings and tags, once', async () => {
    const { app, db } = await createTestApp();
    const seeded = await counts(db);
    // Scale 3 means copies 1 and 2 beside the seeded rows, hence 2. The second call finds houses
    // in both copies' id ranges, skips both and answers 0.
    expect(await scaleSeededHouses(db, 3)).toBe(2);
    expect(await scaleSeededHouses(db, 3)).toBe(0);
    const scaled = await counts(db);
    for (const [table, count] of Object.entries(seeded)) expect(scaled[table]).toBe(count * 3);
    // A house_id above 2,000,000 belongs to copy 2. Its estate_id must have been shifted by the
    // same offset, so dividing by the stride gives 2; a listing still tied to the seeded estate
    // would give 0.
    const listing = (await db.get(
      'SELECT house_id, estate_id FROM house_listings WHERE house_id > ? LIMIT 1',
      [2 * COPY_STRIDE],
    )) as { house_id: number; estate_id: number };
    expect(Math.floor(listing.estate_id / COPY_STRIDE)).toBe(2);

    const answer = (await (await app.request('/App/House/get_house_list', form(LIST))).json()) as {
      list: string;
    };
    expect(answer.list).toContain('btns-house');
  });

  it('finds the copies by keyword', async () => {
    const { db } = await createTestApp();
    const name = (await db.value(
      'SELECT name FROM houses WHERE loupan_type = 1 ORDER BY id LIMIT 1',
    )) as string;
    // Counts through the dialect's own keyword condition rather than by comparing names, so the
    // copies must be reachable by the search itself.
    const matches = (text: string) => {
      const match = db.dialect.houseKeyword('h', text);
      return db.value<number>(`SELECT count(*) FROM houses h WHERE ${match.sql}`, match.params);
    };
    // Other houses may match the same keyword, so the count is taken first and expected to double
    // instead of being fixed at 2.
    const before = (await matches(name)) ?? 0;
    await scaleSeededHouses(db, 2);
    expect(await matches(name)).toBe(before * 2);
  });
});
