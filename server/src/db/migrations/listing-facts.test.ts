// A database in use before listings said whether they have a lift and are 满五唯一: the migration
// fills both for the platform's listings from what is known of them, and leaves owners' unknown.
import { describe, expect, it } from 'vitest';
import { migrate } from '../migrate';
import { openSqliteStore } from '../sqlite-store';
import { listingFacts } from './0186-listing-facts';
import { MIGRATIONS } from './index';

describe('the listing facts migration', () => {
  it('gives the stored listings a lift above six floors and 满五唯一 only in estates five years old', async () => {
    const store = openSqliteStore(':memory:');
    const { db } = store;
    await migrate(
      store,
      MIGRATIONS.filter((migration) => migration.version < listingFacts.version),
    );
    const thisYear = new Date().getUTCFullYear();
    // the rows the migration reads, without the branch and districts they refer to
    db.pragma('foreign_keys = OFF');
    const house = db.prepare(
      `INSERT INTO houses (id, loupan_type, supplier_id, district_id, name, address, lng, lat, created_at)
       VALUES (?, ?, 1, 1, 'h', 'a', 104, 30, 0)`,
    );
    house.run(10, 2);
    house.run(20, 2);
    await store.run('INSERT INTO house_estates (house_id, built_year) VALUES (?, ?)', [10, thisYear - 12]);
    await store.run('INSERT INTO house_estates (house_id, built_year) VALUES (?, ?)', [20, thisYear - 2]);
    const listing = db.prepare(
      `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, area, total_floors, listed_on)
       VALUES (?, ?, ?, 2, 80, ?, '2026-01-01')`,
    );
    // ids 1 and 3 of every five are 满五唯一 where the estate is old enough
    const rows = [
      { id: 101, estate: 10, user: null, floors: 6 },
      { id: 103, estate: 10, user: null, floors: 18 },
      { id: 102, estate: 10, user: null, floors: 26 },
      { id: 201, estate: 20, user: null, floors: 33 },
      { id: 301, estate: 10, user: 7, floors: 18 },
    ];
    for (const row of rows) {
      house.run(row.id, 3);
      listing.run(row.id, row.estate, row.user, row.floors);
    }
    await migrate(store, MIGRATIONS);
    expect(
      await store.all('SELECT house_id, has_lift, five_unique FROM house_listings ORDER BY house_id'),
    ).toEqual([
      { house_id: 101, has_lift: 0, five_unique: 1 },
      { house_id: 102, has_lift: 1, five_unique: 0 },
      { house_id: 103, has_lift: 1, five_unique: 1 },
      { house_id: 201, has_lift: 1, five_unique: 0 },
      { house_id: 301, has_lift: null, five_unique: 0 },
    ]);
  });
});
