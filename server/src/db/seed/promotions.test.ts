// Promotions are dated from the moment of seeding: whenever a database is made, offers run, are to
// come at the next group-buy events, and one is over; coupons have weeks left, not years.
import { describe, expect, it } from 'vitest';
import { chinaTime, nextSessionStart } from '../../util/time';
import { migrate } from '../migrate';
import { seedDatabase } from '../seed';
import { openSqliteStore } from '../sqlite-store';
import { branchesSeed } from './branches';
import { promotionsSeed } from './promotions';

const DAY_S = 86_400;

async function seededAt(now: number) {
  const db = openSqliteStore(':memory:');
  await migrate(db);
  await seedDatabase(db, { now }, [branchesSeed, promotionsSeed]);
  return db;
}

interface Window {
  id: number;
  start_time: number;
  end_time: number;
}

describe('promotions seed', () => {
  it.each([
    { description: 'a morning before the first event', now: chinaTime(2031, 3, 9, 8, 15) },
    { description: 'just before an event', now: chinaTime(2026, 12, 23, 13, 30) },
    { description: 'a night after the last event', now: chinaTime(2027, 7, 1, 23, 5) },
  ])('on $description: nine run, two are to come, one is over', async ({ now }) => {
    const db = await seededAt(now);
    for (const table of ['group_buys', 'bonus_types']) {
      for (const branch of [1, 2, 3]) {
        const rows = (await db.all(
          `SELECT id, start_time, end_time FROM ${table} WHERE supplier_id = ? ORDER BY sort`,
          [branch],
        )) as Window[];
        const running = rows.filter((row) => row.start_time <= now && row.end_time > now);
        const upcoming = rows.filter((row) => row.start_time > now);
        const over = rows.filter((row) => row.end_time <= now);
        expect([running.length, upcoming.length, over.length]).toEqual([9, 2, 1]);
        for (const row of running) {
          const daysLeft = (row.end_time - now) / DAY_S;
          expect(daysLeft).toBeGreaterThan(14);
          expect(daysLeft).toBeLessThan(100);
        }
        // the first to come opens at an event the home screen's countdown counts down to
        expect(upcoming[0].start_time).toBe(nextSessionStart(now + 3600));
        expect(upcoming[1].start_time).toBe(nextSessionStart(upcoming[0].start_time));
        expect(upcoming[1].start_time - now).toBeLessThan(2 * DAY_S);
      }
    }
  });

  it('plants the same rows for the same moment', async () => {
    const now = chinaTime(2026, 12, 23, 9);
    const rows = async () => await (await seededAt(now)).all('SELECT * FROM group_buys ORDER BY id');
    expect(await rows()).toEqual(await rows());
  });
});
