// Posting a house for sale: the choices of the form that "House/index" renders and
// "House/release_house" accepts, the feature tags, and the photo limit. One table for both sides.

/** Most photo tiles of a listing; the add tile hides at this many. */
export const RELEASE_PHOTO_LIMIT = 8;

/** House types by `housetype_id`: the rooms a listing records. */
export const RELEASE_HOUSE_TYPES: readonly { id: number; label: string; rooms: number }[] = [
  { id: 1, label: '一室', rooms: 1 },
  { id: 2, label: '二室', rooms: 2 },
  { id: 3, label: '三室', rooms: 3 },
  { id: 4, label: '四室', rooms: 4 },
  { id: 5, label: '五室', rooms: 5 },
  { id: 6, label: '五室以上', rooms: 6 },
];

/** Kinds of property rights by `property_rights`. */
export const PROPERTY_RIGHTS: readonly { id: number; label: string }[] = [
  { id: 1, label: '商品房' },
  { id: 2, label: '经济适用房' },
  { id: 3, label: '房改房' },
  { id: 4, label: '自建房' },
];

/** Feature tags by `tags_id`; the listing keeps their texts as its tags. */
export const FEATURE_TAGS: readonly { id: number; label: string }[] = [
  { id: 1, label: '满五唯一' },
  { id: 2, label: '满二' },
  { id: 3, label: '近地铁' },
  { id: 4, label: '学区房' },
  { id: 5, label: '南北通透' },
  { id: 6, label: '精装修' },
  { id: 7, label: '带车位' },
  { id: 8, label: '随时看房' },
];

export const ORIENTATIONS = ['南', '南北', '东南', '西南', '东', '西', '东西', '北'] as const;

export const RELEASE_PATHS = {
  form: 'House/index',
  deletePhoto: 'House/del_gallery',
  submit: 'House/release_house',
} as const;
