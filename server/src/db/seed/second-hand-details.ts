// Seed: what the second-hand detail screens show: every listing's pictures (its cover, its rooms,
// its estate), a panorama for one in four with its panorama slide, and 0 to 6 reviews by viewers;
// every estate's pictures, a tour video for one in three and panoramas (without a slide: an
// estate opens them from their own entry) for every other one. Figures come from the house's
// number within its city, as in the houses seed, so every run plants the same rows.
import { picturePath, TOUR_VIDEO_PATH } from '../../media/addresses';
import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';
import { ESTATE_CAPTIONS, LISTING_CAPTIONS, LISTING_REVIEW_TEXTS, VIEWERS } from './second-hand-details-data';
import type { SeedModule } from './types';

/** The first viewers' reviews came a hundred days before seeding, the last two months before. */
const FIRST_REVIEW_DAYS = -100;
const HOUR_S = 3600;

interface House {
  id: number;
  cover: string;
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
    panorama: boundStatement(
      db,
      `INSERT INTO panoramas (owner_kind, owner_id, title, scene, sort) VALUES ('house', ?, ?, ?, ?)`,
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

async function plantListing(st: Statements, house: House, n: number, firstReview: number): Promise<void> {
  let sort = 0;
  await st.media.run(house.id, 'pic', house.cover, '', '实景图', ++sort);
  const pictures = 2 + (n % 3);
  for (let k = 0; k < pictures; k++) {
    const caption = LISTING_CAPTIONS[k % LISTING_CAPTIONS.length];
    await st.media.run(
      house.id,
      'pic',
      captioned('oldhouse', `${house.id}-${k + 1}`, caption),
      '',
      caption,
      ++sort,
    );
  }
  if (n % 4 === 0) {
    await st.media.run(
      house.id,
      'panorama',
      captioned('panorama', `l${house.id}`, '720°全景'),
      '',
      '720°全景',
      ++sort,
    );
    await st.panorama.run(house.id, '客厅全景', 'living', 0);
    await st.panorama.run(house.id, '主卧全景', 'bedroom', 1);
  }
  const reviews = (n * 5) % 7;
  for (let k = 0; k < reviews; k++) {
    // the test accounts wrote some of them
    const userId = (n + k) % 6 === 0 ? 1 + (k % 2) : null;
    const author = userId === null ? VIEWERS[(n + k * 3) % VIEWERS.length] : '';
    const text = LISTING_REVIEW_TEXTS[(n * 3 + k) % LISTING_REVIEW_TEXTS.length];
    const created = firstReview + (n * 7 + k * 29) * HOUR_S;
    const reviewId = Number(
      await st.review.insert(house.id, userId, author, 3 + ((n + k) % 3), text, created),
    );
    if (k % 3 === 1) {
      await st.photo.run(reviewId, captioned('oldhouse', `${house.id}-r${k}`, '看房实拍'), 1);
    }
  }
}

async function plantEstate(st: Statements, house: House, m: number): Promise<void> {
  let sort = 0;
  if (m % 3 === 0) {
    await st.media.run(
      house.id,
      'video',
      captioned('video', `e${house.id}`, '小区视频'),
      TOUR_VIDEO_PATH,
      '小区视频',
      ++sort,
    );
  }
  await st.media.run(house.id, 'pic', house.cover, '', '小区实景', ++sort);
  for (const [k, caption] of ESTATE_CAPTIONS.entries()) {
    await st.media.run(
      house.id,
      'pic',
      captioned('oldhouse', `${house.id}-${k + 1}`, caption),
      '',
      caption,
      ++sort,
    );
  }
  if (m % 2 === 0) {
    await st.panorama.run(house.id, '小区实景', 'outdoor', 0);
    await st.panorama.run(house.id, '样板间客厅', 'living', 1);
  }
}

export const secondHandDetailsSeed: SeedModule = {
  name: 'second-hand-details',
  async plant(db, { now = nowSeconds() }) {
    const st = statements(db);
    const firstReview = chinaDay(now, FIRST_REVIEW_DAYS, 15);
    const houses = boundStatement(db, 'SELECT id, cover FROM houses WHERE loupan_type = ? ORDER BY id');
    // numbers within the city, as the houses seed counts them
    for (const house of (await houses.all(2)) as House[])
      await plantEstate(st, house, (house.id % 10_000) - 3_001);
    for (const house of (await houses.all(3)) as House[])
      await plantListing(st, house, (house.id % 10_000) - 5_001, firstReview);
  },
};
