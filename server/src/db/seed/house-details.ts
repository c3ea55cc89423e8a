// Seed: what the detail screens of the new developments show: each development's media slides
// (pictures, a tour video for every other one, a panorama slide for two in three), its buildings
// down to single rooms (some buildings with units, some without), its reviews with photos, and
// the tips shown after a booking. Figures come from the development's number, as in the houses
// seed, so every run plants the same rows.
import { picturePath, TOUR_VIDEO_PATH } from '../../media/addresses';
import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { Queryable, SqlValue } from '../store';
import { BOOKING_TIPS, PICTURE_CAPTIONS, REVIEW_TEXTS, REVIEWERS } from './house-details-data';
import { SALES } from './houses-data';
import type { SeedModule } from './types';

/** The first reviews came four months before seeding, the last about three months before. */
const FIRST_REVIEW_DAYS = -120;
const HOUR_S = 3600;

interface Development {
  id: number;
  unit_price: number | null;
  sales_state: number;
}

interface Layout {
  id: number;
  area: number;
}

/** A picture path with its caption drawn on it. */
function captioned(kind: string, id: string | number, caption: string): string {
  return `${picturePath(kind, id)}?label=${encodeURIComponent(caption)}`;
}

function statements(db: Queryable) {
  return {
    media: boundStatement(
      db,
      'INSERT INTO house_media (house_id, kind, picture, video, title, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    attr: boundStatement(
      db,
      `INSERT INTO house_attrs (house_id, parent_id, level, name, layout_id, area, unit_price, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    ),
    review: boundStatement(
      db,
      `INSERT INTO house_reviews (house_id, user_id, author, score, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    ),
    photo: boundStatement(db, 'INSERT INTO house_review_photos (review_id, url, sort) VALUES (?, ?, ?)'),
  };
}

type Statements = ReturnType<typeof statements>;

async function plantMedia(st: Statements, house: Development, n: number, cover: string): Promise<void> {
  let sort = 0;
  if (n % 2 === 0) {
    await st.media.run(
      house.id,
      'video',
      captioned('video', house.id, '项目视频'),
      TOUR_VIDEO_PATH,
      '项目视频',
      ++sort,
    );
  }
  await st.media.run(house.id, 'pic', cover, '', PICTURE_CAPTIONS[0], ++sort);
  const pictures = 2 + (n % 3);
  for (let k = 1; k <= pictures; k++) {
    const caption = PICTURE_CAPTIONS[k % PICTURE_CAPTIONS.length];
    await st.media.run(house.id, 'pic', captioned('house', `${house.id}-${k}`, caption), '', caption, ++sort);
  }
  if (n % 3 !== 2) {
    await st.media.run(
      house.id,
      'panorama',
      captioned('panorama', house.id, '720°全景'),
      '',
      '720°全景',
      ++sort,
    );
  }
}

/** The id of the row just inserted. */
async function insertAttr(st: Statements, values: SqlValue[]): Promise<number> {
  return await st.attr.insert(...values);
}

/** A room's status in house_attrs. */
const ROOM = { FOR_SALE: 1, SOLD: 3 } as const;

/**
 * Whether a room is sold: every room of a sold-out development, one in five of a development on
 * sale (never the first room of the first building's first floor), none of one not yet on sale.
 */
function roomSold(house: Development, building: number, floor: number, room: number): boolean {
  if (house.sales_state === SALES.SOLD_OUT) return true;
  if (house.sales_state !== SALES.ON_SALE) return false;
  return (building * 7 + floor * 3 + room) % 5 === 0;
}

/**
 * Two or three buildings; a building has two units unless (n + building) is a multiple of three;
 * 5 to 8 floors; two rooms per floor in a unit, four in a building without units. Rooms take the
 * layouts in turn; their price rises with the floor, and a development not yet on sale has none.
 */
async function plantBuildings(
  st: Statements,
  house: Development,
  n: number,
  layouts: readonly Layout[],
): Promise<void> {
  const buildings = 2 + (n % 2);
  const floors = 5 + (n % 4);
  const priced = house.sales_state !== SALES.COMING && house.unit_price !== null;
  for (let b = 1; b <= buildings; b++) {
    const buildingId = await insertAttr(st, [
      house.id,
      null,
      'zhuang',
      String(b),
      null,
      null,
      null,
      ROOM.FOR_SALE,
      b,
    ]);
    const withUnits = (n + b) % 3 !== 0;
    const parents: number[] = [];
    if (withUnits) {
      for (const u of [1, 2])
        parents.push(
          await insertAttr(st, [
            house.id,
            buildingId,
            'danyuan',
            String(u),
            null,
            null,
            null,
            ROOM.FOR_SALE,
            u,
          ]),
        );
    } else parents.push(buildingId);
    const roomsPerFloor = withUnits ? 2 : 4;
    for (const parent of parents) {
      for (let f = 1; f <= floors; f++) {
        const floorId = await insertAttr(st, [
          house.id,
          parent,
          'lou',
          String(f),
          null,
          null,
          null,
          ROOM.FOR_SALE,
          f,
        ]);
        for (let r = 1; r <= roomsPerFloor; r++) {
          const layout = layouts[(r + b) % layouts.length];
          const price = priced
            ? Math.round(((house.unit_price ?? 0) + (f - 1) * 60 + (r % 2) * 150) / 10) * 10
            : null;
          const room = `${f}${String(r).padStart(2, '0')}`;
          await insertAttr(st, [
            house.id,
            floorId,
            'fanghao',
            room,
            layout?.id ?? null,
            layout?.area ?? null,
            price,
            roomSold(house, b, f, r) ? ROOM.SOLD : ROOM.FOR_SALE,
            r,
          ]);
        }
      }
    }
  }
}

/** 0 to 14 reviews; the test accounts wrote some, every third has photos. */
async function plantReviews(
  st: Statements,
  house: Development,
  n: number,
  firstReview: number,
): Promise<void> {
  const count = (n * 7) % 15;
  for (let k = 0; k < count; k++) {
    const userId = (n + k) % 5 === 0 ? 1 + (k % 2) : null;
    const author = userId === null ? REVIEWERS[(n + k * 3) % REVIEWERS.length] : '';
    const score = 3 + ((n + k) % 3);
    const text = REVIEW_TEXTS[(n * 3 + k) % REVIEW_TEXTS.length];
    const created = firstReview + (n * 5 + k * 31) * HOUR_S;
    const reviewId = await st.review.insert(house.id, userId, author, score, text, created);
    if (k % 3 === 0) {
      for (let p = 1; p <= 1 + (k % 3) + (n % 2); p++) {
        await st.photo.run(reviewId, captioned('case', `${house.id}-r${k}-${p}`, '实拍'), p);
      }
    }
  }
}

export const houseDetailsSeed: SeedModule = {
  name: 'house-details',
  async plant(db, { now = nowSeconds() }) {
    const st = statements(db);
    const firstReview = chinaDay(now, FIRST_REVIEW_DAYS, 10);
    const developments = (await db.all(
      'SELECT id, unit_price, sales_state, cover FROM houses WHERE loupan_type = 1 ORDER BY id',
    )) as (Development & { cover: string })[];
    const layoutsOf = boundStatement(
      db,
      'SELECT id, area FROM house_layouts WHERE house_id = ? ORDER BY sort, id',
    );
    for (const house of developments) {
      // the number within its city, as the houses seed counts it
      const n = (house.id % 10_000) - 1_001;
      await plantMedia(st, house, n, house.cover);
      await plantBuildings(st, house, n, (await layoutsOf.all(house.id)) as Layout[]);
      await plantReviews(st, house, n, firstReview);
    }
    await db.run('INSERT INTO pay_tips (name, title, body, updated_at) VALUES (?, ?, ?, ?)', [
      BOOKING_TIPS.name,
      BOOKING_TIPS.title,
      BOOKING_TIPS.body,
      chinaDay(now, -717, 9),
    ]);
  },
};
