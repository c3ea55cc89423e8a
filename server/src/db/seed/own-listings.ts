// Seed: houses the test accounts posted for sale themselves (two of 张先生's, one of 李女士's), with
// their photos, features and contacts, in Xi'an's estates where the browser tests of posting do not
// go; and a few house-finding requests. Dated back from the moment of seeding.

import { picturePath } from '../../media/addresses';
import { chinaYear, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { LISTING_REVIEW, type ListingReview } from '../queries/user-listings';
import { TEST_USERS } from '../seed-users';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

const DAY_S = 86_400;
const XIAN = 3;

/** A house a test account posted for sale, as the posting form records it. */
export interface Posted {
  user: number;
  name: string;
  address: string;
  price: number;
  rooms: number;
  halls: number;
  area: number;
  floorSpace: number;
  floor: number;
  totalFloors: number;
  orientation: string;
  propertyType: number;
  decoration: number;
  rights: number;
  contacts: string;
  phone: string;
  tags: string[];
  photos: string[];
  daysAgo: number;
  /** Where the reviewer stands, and the note of a refusal; absent: approved, on show. */
  review?: ListingReview;
  note?: string;
}

const FIVE_UNIQUE = '满五唯一';

/** Where a seed puts its listings: Xi'an's first estates or its last, and its photos' names. */
export interface PostedPlacement {
  estates: 'first' | 'last';
  photoKey: string;
}

/**
 * Inserts `listings` as the posting form would have: the house (on show only once approved), its
 * listing with the reviewer's state, its features and photos, dated back from `now`. One estate of
 * Xi'an each, in turn.
 */
export async function plantPosted(
  db: Queryable,
  now: number,
  listings: readonly Posted[],
  placement: PostedPlacement,
): Promise<void> {
  const estates = (await db.all(
    `SELECT h.id, h.district_id, h.area_id, h.lng, h.lat, e.built_year
         FROM houses h JOIN house_estates e ON e.house_id = h.id
        WHERE h.loupan_type = 2 AND h.status = 1 AND h.supplier_id = ?
        ORDER BY h.id ${placement.estates === 'first' ? 'ASC' : 'DESC'} LIMIT ?`,
    [XIAN, listings.length],
  )) as {
    id: number;
    built_year: number;
    district_id: number;
    area_id: number | null;
    lng: number;
    lat: number;
  }[];
  const house = boundStatement(
    db,
    `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat, unit_price,
                         total_price, sales_state, property_type, decoration, cover, tel, status, created_at)
     VALUES (3, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const listing = boundStatement(
    db,
    `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor, total_floors,
                                 orientation, listed_on, floor_space, property_rights, contacts, contacts_mobile,
                                 review, review_note, has_lift, five_unique)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const tag = boundStatement(db, 'INSERT INTO house_tags (house_id, tag, sort) VALUES (?, ?, ?)');
  const media = boundStatement(
    db,
    `INSERT INTO house_media (house_id, kind, picture, title, sort) VALUES (?, 'pic', ?, ?, ?)`,
  );
  for (const [n, posted] of listings.entries()) {
    const estate = estates[n % estates.length];
    // 满五唯一 needs five years of ownership: an owner in a younger estate cannot claim it
    const fiveUnique = posted.tags.includes(FIVE_UNIQUE) && estate.built_year <= chinaYear(now) - 5;
    const tags = posted.tags.filter((text) => text !== FIVE_UNIQUE || fiveUnique);
    const at = now - posted.daysAgo * DAY_S;
    const review = posted.review ?? LISTING_REVIEW.approved;
    const photos = posted.photos.map(
      (caption, k) =>
        `${picturePath('oldhouse', `${placement.photoKey}-${n + 1}-${k + 1}`)}?label=${encodeURIComponent(caption)}`,
    );
    const id = Number(
      await house.insert(
        XIAN,
        estate.district_id,
        estate.area_id,
        posted.name,
        posted.address,
        estate.lng,
        estate.lat,
        Math.round((posted.price * 10_000) / posted.area),
        posted.price,
        posted.propertyType,
        posted.decoration,
        photos[0],
        // an owner's number stays with the listing: viewers call through the platform
        '',
        review === LISTING_REVIEW.approved ? 1 : 0,
        at,
      ),
    );
    await listing.run(
      id,
      estate.id,
      posted.user,
      posted.rooms,
      posted.halls,
      posted.rooms >= 3 ? 2 : 1,
      posted.area,
      posted.floor,
      posted.totalFloors,
      posted.orientation,
      new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 10),
      posted.floorSpace,
      posted.rights,
      posted.contacts,
      posted.phone,
      review,
      posted.note ?? '',
      // these owners' buildings: lifts above six floors
      posted.totalFloors > 6 ? 1 : 0,
      fiveUnique ? 1 : 0,
    );
    for (const [sort, text] of tags.entries()) {
      await tag.run(id, text, sort);
    }
    for (const [sort, picture] of photos.entries()) {
      await media.run(id, picture, posted.photos[sort], sort + 1);
    }
  }
}

const POSTED: readonly Posted[] = [
  {
    user: TEST_USERS.zhang.id,
    name: '业主自售 精装三室 拎包入住',
    address: '5号楼2单元1201',
    price: 168,
    rooms: 3,
    halls: 2,
    area: 118.5,
    floorSpace: 96,
    floor: 12,
    totalFloors: 26,
    orientation: '南北',
    propertyType: 1,
    decoration: 3,
    rights: 1,
    contacts: '张先生',
    phone: '13800000001',
    tags: ['满五唯一', '南北通透', '精装修'],
    photos: ['客厅', '主卧', '厨房', '卫生间'],
    daysAgo: 12,
  },
  {
    user: TEST_USERS.zhang.id,
    name: '小两居 采光好 近地铁',
    address: '9号楼1单元602',
    price: 86,
    rooms: 2,
    halls: 1,
    area: 72,
    floorSpace: 60.5,
    floor: 6,
    totalFloors: 18,
    orientation: '南',
    propertyType: 1,
    decoration: 2,
    rights: 1,
    contacts: '张先生',
    phone: '13800000001',
    tags: ['近地铁', '随时看房'],
    photos: ['客厅', '卧室'],
    daysAgo: 3,
  },
  {
    user: TEST_USERS.li.id,
    name: '学区房 四室两卫 带车位',
    address: '2号楼3单元1802',
    price: 245,
    rooms: 4,
    halls: 2,
    area: 142,
    floorSpace: 118,
    floor: 18,
    totalFloors: 30,
    orientation: '东南',
    propertyType: 1,
    decoration: 4,
    rights: 1,
    contacts: '李女士',
    phone: '13800000002',
    tags: ['学区房', '带车位', '满二'],
    photos: ['客厅', '书房', '主卧'],
    daysAgo: 7,
  },
];

const REQUESTS = [
  {
    budget: 150,
    huxing: '三室',
    area: '西安 雁塔区',
    special: '优质学区,离地铁近',
    mobile: '13900000011',
    daysAgo: 2,
  },
  { budget: 80, huxing: '二室', area: '成都 武侯区', special: '', mobile: '13900000012', daysAgo: 5 },
  {
    budget: 320,
    huxing: '四室',
    area: '重庆 渝北区',
    special: '南北通透,车位充足,带电梯',
    mobile: '13900000013',
    daysAgo: 9,
  },
];

async function plant(db: Queryable, now: number): Promise<void> {
  await plantPosted(db, now, POSTED, { estates: 'first', photoKey: 'own' });
  const request = boundStatement(
    db,
    'INSERT INTO house_requests (budget, huxing, area, special, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of REQUESTS)
    await request.run(r.budget, r.huxing, r.area, r.special, r.mobile, now - r.daysAgo * DAY_S);
}

export const ownListingsSeed: SeedModule = {
  name: 'own-listings',
  async plant(db, options) {
    await plant(db, options.now ?? nowSeconds());
  },
};
