// Seed: listings of the test accounts that a reviewer has not passed: one awaiting review and one
// refused with the reviewer's note for 张先生, one refused for 李女士. Neither is on show. Dated back
// from the moment of seeding, in Xi'an's estates like the accounts' other listings.
import { picturePath } from '../../routes/media';
import { nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { LISTING_REVIEW } from '../queries/user-listings';
import type { SeedModule } from '../seed';
import { TEST_USERS } from '../seed-users';

const DAY_S = 86_400;
const XIAN = 3;

const UNREVIEWED = [
  {
    user: TEST_USERS.zhang,
    review: LISTING_REVIEW.pending,
    note: '',
    name: '低楼层两居 带小院',
    address: '3号楼1单元102',
    price: 95,
    rooms: 2,
    area: 78,
    photos: ['小院', '客厅'],
    daysAgo: 1,
  },
  {
    user: TEST_USERS.zhang,
    review: LISTING_REVIEW.refused,
    note: '房源图片与描述不符，请上传实拍图片',
    name: '急售 超低价一居',
    address: '7号楼2单元501',
    price: 38,
    rooms: 1,
    area: 45,
    photos: ['卧室'],
    daysAgo: 5,
  },
  {
    user: TEST_USERS.li,
    review: LISTING_REVIEW.refused,
    note: '联系电话无法接通，请核实后重新提交',
    name: '三室朝南 临近公园',
    address: '11号楼1单元903',
    price: 152,
    rooms: 3,
    area: 110,
    photos: ['客厅', '阳台'],
    daysAgo: 4,
  },
] as const;

function plant(db: Db, now: number): void {
  const estates = db
    .prepare(
      `SELECT id, district_id, area_id, lng, lat FROM houses WHERE loupan_type = 2 AND status = 1 AND supplier_id = ?
        ORDER BY id DESC LIMIT ?`,
    )
    .all(XIAN, UNREVIEWED.length) as {
    id: number;
    district_id: number;
    area_id: number | null;
    lng: number;
    lat: number;
  }[];
  const house = db.prepare(
    `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat, unit_price,
                         total_price, sales_state, property_type, decoration, cover, tel, status, created_at)
     VALUES (3, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 2, ?, ?, 0, ?)`,
  );
  const listing = db.prepare(
    `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor, total_floors,
                                 orientation, listed_on, floor_space, property_rights, contacts, contacts_mobile,
                                 review, review_note)
     VALUES (?, ?, ?, ?, 1, 1, ?, 5, 18, '南', ?, ?, 1, ?, ?, ?, ?)`,
  );
  const media = db.prepare(
    `INSERT INTO house_media (house_id, kind, picture, title, sort) VALUES (?, 'pic', ?, ?, ?)`,
  );
  UNREVIEWED.forEach((posted, n) => {
    const estate = estates[n % estates.length];
    const at = now - posted.daysAgo * DAY_S;
    const photos = posted.photos.map(
      (caption, k) =>
        `${picturePath('oldhouse', `review-${n + 1}-${k + 1}`)}?label=${encodeURIComponent(caption)}`,
    );
    const id = Number(
      house.run(
        XIAN,
        estate.district_id,
        estate.area_id,
        posted.name,
        posted.address,
        estate.lng,
        estate.lat,
        Math.round((posted.price * 10_000) / posted.area),
        posted.price,
        photos[0],
        posted.user.mobile,
        at,
      ).lastInsertRowid,
    );
    listing.run(
      id,
      estate.id,
      posted.user.id,
      posted.rooms,
      posted.area,
      new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 10),
      Math.round(posted.area * 0.8),
      posted.user.nickname,
      posted.user.mobile,
      posted.review,
      posted.note,
    );
    photos.forEach((picture, sort) => {
      media.run(id, picture, posted.photos[sort], sort + 1);
    });
  });
}

export const listingReviewsSeed: SeedModule = {
  name: 'listing-reviews',
  plant(db, options) {
    db.transaction(() => plant(db, options.now ?? nowSeconds()))();
  },
};
