// Controller "House", posting a house for sale: "House/index" renders the form (pre-filled for the
// owner's own listing), "House/del_gallery" deletes one of its stored photos, and
// "House/release_house" creates or updates the listing with its new photos (Base64 JPEG). Another
// user's listing or photo is answered as if it did not exist.
import { MOBILE_PATTERN } from '../../../wire/accounts';
import {
  FEATURE_TAGS,
  ORIENTATIONS,
  PROPERTY_RIGHTS,
  RELEASE_HOUSE_TYPES,
  RELEASE_PHOTO_LIMIT,
} from '../../../wire/house-release';
import { requireUser } from '../auth/require-user';
import {
  branchEstates,
  deletePhoto,
  estateInBranch,
  type ListingRefusal,
  type ListingValues,
  ownListing,
  ownPhoto,
  saveListing,
  termChoices,
} from '../db/queries/own-listings';
import { acceptsPhotos } from '../http/body-limits';
import { type AppContext, absoluteUrl, depsOf, limitsOf, picturesOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, listField, textField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import type { UsageLimits } from '../limits/settings';
import { uploadedPictures } from '../uploads/uploaded-pictures';
import { ReleaseForm, type ReleaseValues } from '../views/house-release';
import { renderMarkup } from '../views/render';

/**
 * `estate` answers two failures: no usable parent_id, and an estate that estateInBranch does not
 * find under the posted supplier_id.
 */
export const TEXT_RELEASE = {
  missing: '房源不存在或已下架',
  photoMissing: '图片不存在或已删除',
  photoDeleted: '图片已删除',
  lastPhoto: '至少保留一张图片，请先添加新图片并提交后再删除',
  created: '发布成功',
  updated: '修改成功',
  photo: '房源图片须为JPEG格式的照片，且每张不超过2MB',
  noPhoto: '请上传房间图片(至少1张)',
  tooManyPhotos: `房源图片最多${RELEASE_PHOTO_LIMIT}张`,
  estate: '请选择楼盘',
  name: '请输入房源名称',
  branch: '请选择分站',
  address: '请输入详细地址',
  price: '请输入正确的价格',
  houseType: '请选择户型',
  propertyKind: '请选择物业类型',
  decoration: '请选择装修情况',
  area: '请输入正确的建筑面积',
  floorSpace: '请输入正确的实用面积（不大于建筑面积）',
  floors: '请输入正确的楼层',
  rights: '请选择产权性质',
  contacts: '请输入联系人',
  phone: '请输入正确的联系人电话',
  tags: '房源特色有误',
} as const;

/**
 * These are functions because the counts come from the limits read for each request, not from a
 * constant.
 */
export const listingLimitText = {
  perDay: (count: number) => `每天最多发布${count}套房源，请明天再发布`,
  open: (count: number) => `您发布的房源已达${count}套，请先删除已售出的房源后再发布`,
};

/** One photo as the picker makes it is far smaller; a phone's own photo sent whole is refused. */
export const RELEASE_PHOTO_MAX_BYTES = 2 * 1024 * 1024;
/**
 * The text entries are character counts, while price and area are inclusive ceilings for `amount`:
 * a price of 100000 passes and 100000.01 does not.
 */
const LIMITS = { name: 40, address: 80, contacts: 20, phone: 20, price: 100_000, area: 10_000, floors: 200 };
/** A mobile number, or a landline with its area code ("028-85551234"). */
const PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;

/**
 * Spreading this object copies it only one level deep, so each blank form shares the same `tags`
 * and `photos` arrays; they must not be changed in place. Unset figures are empty strings, so
 * their inputs start blank instead of showing 0.
 */
const EMPTY_FORM: Omit<ReleaseValues, 'supplier_id'> = {
  goods_id: 0,
  parent_id: 0,
  goods_name: '',
  goods_address: '',
  shop_price: '',
  housetype_id: 0,
  halls: 1,
  baths: 1,
  property_id: 0,
  decorate_id: 0,
  covered_area: '',
  floor_space: '',
  floor: '',
  total_floors: '',
  orientation: ORIENTATIONS[0],
  property_rights: 0,
  contacts: '',
  contacts_mobile: '',
  tags: [],
  photos: [],
};

/**
 * A picture stored with a full http(s) address is passed through; anything else is treated as a
 * path on this server.
 */
const url = (c: AppContext, path: string) => (/^https?:/.test(path) ? path : absoluteUrl(c, path));
/**
 * Null becomes a blank input, while a real 0 still shows as "0".
 */
const figure = (n: number | null) => (n === null ? '' : String(n));

async function formValues(c: AppContext, goodsId: number): Promise<ReleaseValues> {
  // A blank form needs no signed-in user; requireUser is reached only when an existing listing is
  // asked for.
  if (goodsId <= 0) return { ...EMPTY_FORM, supplier_id: intField(c, 'supplier_id', 0) };
  const user = requireUser(c);
  const listing = await ownListing(depsOf(c).db, user.id, goodsId);
  // The lookup includes the user's id, so a wrong id and somebody else's listing both end here
  // with the same text.
  if (!listing) throw new ApiError(TEXT_RELEASE.missing);
  return {
    goods_id: listing.id,
    supplier_id: listing.supplier_id,
    parent_id: listing.estate_id,
    goods_name: listing.name,
    goods_address: listing.address,
    shop_price: figure(listing.total_price),
    housetype_id: RELEASE_HOUSE_TYPES.find((type) => type.rooms === Math.min(listing.rooms, 6))?.id ?? 0,
    halls: listing.halls,
    baths: listing.baths,
    property_id: listing.property_type,
    decorate_id: listing.decoration,
    covered_area: figure(listing.area),
    floor_space: figure(listing.floor_space),
    floor: figure(listing.floor),
    total_floors: figure(listing.total_floors),
    orientation: listing.orientation,
    property_rights: listing.property_rights ?? 0,
    contacts: listing.contacts,
    contacts_mobile: listing.contacts_mobile,
    tags: listing.tags,
    photos: listing.photos.map((photo) => ({ id: photo.id, url: url(c, photo.picture) })),
  };
}

/** A positive amount with at most two decimals, not above `max`; NaN when it is none. */
function amount(text: string, max: number): number {
  // The pattern runs before Number, so "1e5", "-3", ".5" and "1,000" are refused although some of
  // them would convert. "120.50" gives 120.5; "0" fits the pattern but fails the test for a
  // positive value.
  const trimmed = text.trim();
  if (!/^\d{1,6}(?:\.\d{1,2})?$/.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return value > 0 && value <= max ? value : Number.NaN;
}

function required(text: string, max: number, refusal: string): string {
  const value = text.trim();
  // Array.from counts code points, so a character outside the basic plane counts once where
  // `length` would count two. An overlong text gets the same refusal as an empty one.
  if (value === '' || Array.from(value).length > max) throw new ApiError(refusal);
  return value;
}

/** The posted fields as a listing, checked in the form's order; the first fault ends the request. */
async function listingValues(c: AppContext): Promise<ListingValues> {
  const { db } = depsOf(c);
  const estateId = intField(c, 'parent_id', 0);
  if (estateId <= 0) throw new ApiError(TEXT_RELEASE.estate);
  const name = required(textField(c, 'goods_name'), LIMITS.name, TEXT_RELEASE.name);
  const supplierId = intField(c, 'supplier_id', 0);
  if (supplierId <= 0) throw new ApiError(TEXT_RELEASE.branch);
  // The estate is looked up with both ids, so the branch has to be checked first; an estate of
  // another branch is refused like a missing one.
  const estate = await estateInBranch(db, estateId, supplierId);
  if (!estate) throw new ApiError(TEXT_RELEASE.estate);
  const address = required(textField(c, 'goods_address'), LIMITS.address, TEXT_RELEASE.address);
  const price = amount(textField(c, 'shop_price'), LIMITS.price);
  if (Number.isNaN(price)) throw new ApiError(TEXT_RELEASE.price);
  const houseType = RELEASE_HOUSE_TYPES.find((type) => type.id === intField(c, 'housetype_id', 0));
  if (!houseType) throw new ApiError(TEXT_RELEASE.houseType);
  const propertyKind = intField(c, 'property_id', 0);
  // The permitted ids are read from the database on each request, so the form and this check
  // follow the same stored terms.
  if (!(await termChoices(db, 'property_type')).some((term) => term.id === propertyKind)) {
    throw new ApiError(TEXT_RELEASE.propertyKind);
  }
  const decoration = intField(c, 'decorate_id', 0);
  if (!(await termChoices(db, 'decoration')).some((term) => term.id === decoration)) {
    throw new ApiError(TEXT_RELEASE.decoration);
  }
  const area = amount(textField(c, 'covered_area'), LIMITS.area);
  if (Number.isNaN(area)) throw new ApiError(TEXT_RELEASE.area);
  const floorSpace = amount(textField(c, 'floor_space'), LIMITS.area);
  // `area` is already known to be a number here, so the comparison is meaningful. Equal figures
  // pass: 90 of 90 is accepted, 90.01 of 90 is not.
  if (Number.isNaN(floorSpace) || floorSpace > area) throw new ApiError(TEXT_RELEASE.floorSpace);
  const floor = intField(c, 'floor', 1);
  // The fallback follows the floor: floor 7 without a total counts as 7 of 7, and basement floor
  // -2 as -2 of 1.
  const totalFloors = intField(c, 'total_floors', Math.max(floor, 1));
  // Floors run from -5 upwards without a 0, in a building of 1 to 200 floors. Floor 12 of 11 is
  // refused; -1 of 6 is accepted.
  if (floor < -5 || floor === 0 || totalFloors < 1 || totalFloors > LIMITS.floors || floor > totalFloors) {
    throw new ApiError(TEXT_RELEASE.floors);
  }
  const rights = intField(c, 'property_rights', 0);
  if (!PROPERTY_RIGHTS.some((kind) => kind.id === rights)) throw new ApiError(TEXT_RELEASE.rights);
  const contacts = required(textField(c, 'contacts'), LIMITS.contacts, TEXT_RELEASE.contacts);
  const phone = textField(c, 'contacts_mobile').trim();
  if (!PHONE.test(phone) && !MOBILE_PATTERN.test(phone)) throw new ApiError(TEXT_RELEASE.phone);
  // Blank parts are dropped, so "3, 5," yields "3" and "5", and an empty field means a listing
  // without tags.
  const tagIds = textField(c, 'characteristic_id')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  // Ids are compared as text, so "03" does not match tag 3. An unknown id becomes undefined, which
  // the next check refuses.
  const tags = tagIds.map((id) => FEATURE_TAGS.find((tag) => String(tag.id) === id)?.label);
  // A repeated id shrinks the set: "3,3" gives two labels but a set of one.
  if (tags.some((tag) => tag === undefined) || new Set(tags).size !== tags.length) {
    throw new ApiError(TEXT_RELEASE.tags);
  }
  const orientationText = textField(c, 'orientation');
  // An unknown orientation is stored as an empty string instead of ending the request, unlike the
  // fields checked above.
  const orientation = (ORIENTATIONS as readonly string[]).includes(orientationText) ? orientationText : '';
  // Room counts are clamped to 0 to 9 without a refusal: 12 becomes 9 and -1 becomes 0.
  const numberField = (field: string, fallback: number) =>
    Math.min(Math.max(intField(c, field, fallback), 0), 9);
  return {
    supplier_id: supplierId,
    estate,
    name,
    address,
    total_price: price,
    rooms: houseType.rooms,
    halls: numberField('halls', 1),
    baths: numberField('baths', 1),
    property_type: propertyKind,
    decoration,
    area,
    floor_space: floorSpace,
    floor,
    total_floors: totalFloors,
    orientation,
    property_rights: rights,
    contacts,
    contacts_mobile: phone,
    tags: tags as string[],
  };
}

const index: Action = async (c) => {
  const { db } = depsOf(c);
  // This comes first so that a listing the user may not edit ends the request before the choices
  // are queried.
  const values = await formValues(c, intField(c, 'goods_id', 0));
  const choices = {
    branches: await branchEstates(db),
    propertyKinds: await termChoices(db, 'property_type'),
    decorations: await termChoices(db, 'decoration'),
  };
  return ok({ content: renderMarkup(<ReleaseForm values={values} choices={choices} />) });
};

const del_gallery: Action = async (c) => {
  const user = requireUser(c);
  const { db } = depsOf(c);
  const photo = await ownPhoto(db, user.id, intField(c, 'id', 0));
  if (!photo) throw new ApiError(TEXT_RELEASE.photoMissing);
  // A falsy answer means this is the listing's last photo. The file is removed only after the
  // record has gone, so a refusal leaves both in place.
  if (!(await deletePhoto(db, photo))) throw new ApiError(TEXT_RELEASE.lastPhoto);
  await picturesOf(c).remove(photo.picture);
  return ok({ content: TEXT_RELEASE.photoDeleted });
};

const release_house: Action = acceptsPhotos(async (c) => {
  const user = requireUser(c);
  const goodsId = intField(c, 'goods_id', 0);
  // Null stands for a new listing, both for saveListing and for the choice of the success text
  // below.
  const editing = goodsId > 0 ? goodsId : null;
  const { db } = depsOf(c);
  // another user's listing is answered as a missing one, before anything of the form is looked at
  if (editing !== null && !(await ownListing(db, user.id, editing))) throw new ApiError(TEXT_RELEASE.missing);
  const values = await listingValues(c);
  // Blank entries are dropped before counting, so an empty slot neither uses up the limit nor
  // reaches the picture check.
  const images = listField(c, 'imgs').filter((image) => image.trim() !== '');
  // This counts just the photos in this request; saveListing receives the same limit and can still
  // refuse with 'too-many-photos'.
  if (images.length > RELEASE_PHOTO_LIMIT) throw new ApiError(TEXT_RELEASE.tooManyPhotos);
  // every photo is checked before one is kept: a refused form leaves nothing behind
  const photos = await uploadedPictures(c, images, RELEASE_PHOTO_MAX_BYTES, TEXT_RELEASE.photo);
  const pictures = picturesOf(c);
  // Paths are chosen before saving because the listing is saved with them; `paths[i]` belongs to
  // `photos[i]` from here on.
  const paths = photos.map(() => pictures.newPath());
  const limits = limitsOf(c);
  const saved = await saveListing(db, user.id, editing, values, paths, {
    photos: RELEASE_PHOTO_LIMIT,
    perDay: limits.listingsPerDay,
    open: limits.openListings,
  });
  // Files are written only past this point, so a listing refused by a limit leaves no picture
  // behind.
  if ('refused' in saved) throw new ApiError(listingRefusalText(saved.refused, limits));
  await Promise.all(paths.map((path, i) => pictures.write(path, photos[i] as Buffer)));
  return ok({ content: editing === null ? TEXT_RELEASE.created : TEXT_RELEASE.updated, goods_id: saved.id });
});

function listingRefusalText(refusal: ListingRefusal, limits: UsageLimits): string {
  switch (refusal) {
    case 'too-many-photos':
      return TEXT_RELEASE.tooManyPhotos;
    case 'no-photo':
      return TEXT_RELEASE.noPhoto;
    case 'daily-limit':
      return listingLimitText.perDay(limits.listingsPerDay);
    case 'open-limit':
      return listingLimitText.open(limits.openListings);
    // Any other refusal reads as a missing listing, the same answer the ownership check gives.
    default:
      return TEXT_RELEASE.missing;
  }
}

/**
 * The shorthand keys are the action names, so renaming one of these constants changes the path
 * that clients call.
 */
export const houseReleaseRoutes = controller('House', { index, del_gallery, release_house });
