// Seed: listings of the test accounts that a reviewer has not passed: one awaiting review and one
// refused with the reviewer's note for 张先生, one refused for 李女士. Neither is on show. Dated back
// from the moment of seeding, in Xi'an's estates like the accounts' other listings.
import { nowSeconds } from '../../util/time';
import { LISTING_REVIEW } from '../queries/user-listings';
import { TEST_USERS } from '../seed-users';
import { type Posted, plantPosted } from './own-listings';
import type { SeedModule } from './types';

/** What the posting form fills in by itself for a house whose owner left the rest alone. */
function unreviewed(
  user: (typeof TEST_USERS)[keyof typeof TEST_USERS],
  listing: Pick<
    Posted,
    'review' | 'note' | 'name' | 'address' | 'price' | 'rooms' | 'area' | 'photos' | 'daysAgo'
  >,
): Posted {
  return {
    user: user.id,
    contacts: user.nickname,
    phone: user.mobile,
    halls: 1,
    floorSpace: Math.round(listing.area * 0.8),
    floor: 5,
    totalFloors: 18,
    orientation: '南',
    propertyType: 1,
    decoration: 2,
    rights: 1,
    tags: [],
    ...listing,
  };
}

const UNREVIEWED: readonly Posted[] = [
  unreviewed(TEST_USERS.zhang, {
    review: LISTING_REVIEW.pending,
    name: '低楼层两居 带小院',
    address: '3号楼1单元102',
    price: 95,
    rooms: 2,
    area: 78,
    photos: ['小院', '客厅'],
    daysAgo: 1,
  }),
  unreviewed(TEST_USERS.zhang, {
    review: LISTING_REVIEW.refused,
    note: '房源图片与描述不符，请上传实拍图片',
    name: '急售 超低价一居',
    address: '7号楼2单元501',
    price: 38,
    rooms: 1,
    area: 45,
    photos: ['卧室'],
    daysAgo: 5,
  }),
  unreviewed(TEST_USERS.li, {
    review: LISTING_REVIEW.refused,
    note: '联系电话无法接通，请核实后重新提交',
    name: '三室朝南 临近公园',
    address: '11号楼1单元903',
    price: 152,
    rooms: 3,
    area: 110,
    photos: ['客厅', '阳台'],
    daysAgo: 4,
  }),
];

export const listingReviewsSeed: SeedModule = {
  name: 'listing-reviews',
  async plant(db, options) {
    await plantPosted(db, options.now ?? nowSeconds(), UNREVIEWED, {
      estates: 'last',
      photoKey: 'review',
    });
  },
};
