// A user's own listings for sale: the form's choices (branches, their estates, the coded terms),
// one listing as its owner edits it, and writing a posted or edited listing with its photos.
import { nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { statement } from '../statements';
import { noticePriceDrop, recordPrice } from './price-history';
import { noticeSavedSearches } from './search-notices';

export interface Choice {
  id: number;
  label: string;
}

export interface BranchEstates {
  id: number;
  name: string;
  estates: Choice[];
}

/** Every branch with the estates on show in it, by name. */
export function branchEstates(db: Db): BranchEstates[] {
  const branches = statement(db, 'SELECT id, name FROM suppliers ORDER BY sort, id').all() as {
    id: number;
    name: string;
  }[];
  const estates = statement(
    db,
    `SELECT id, name AS label, supplier_id FROM houses WHERE loupan_type = 2 AND status = 1
      ORDER BY supplier_id, name, id`,
  ).all() as (Choice & { supplier_id: number })[];
  return branches.map((branch) => ({
    ...branch,
    estates: estates
      .filter((estate) => estate.supplier_id === branch.id)
      .map(({ id, label }) => ({ id, label })),
  }));
}

export function termChoices(db: Db, kind: 'property_type' | 'decoration'): Choice[] {
  return statement(db, 'SELECT code AS id, label FROM house_terms WHERE kind = ? ORDER BY code').all(
    kind,
  ) as Choice[];
}

export interface EstatePlace {
  id: number;
  supplier_id: number;
  district_id: number;
  area_id: number | null;
  lng: number;
  lat: number;
}

/** An estate on show in the branch, where a listing in it lies. */
export function estateInBranch(db: Db, estateId: number, supplierId: number): EstatePlace | null {
  return (
    (statement(
      db,
      `SELECT id, supplier_id, district_id, area_id, lng, lat FROM houses
        WHERE id = ? AND loupan_type = 2 AND status = 1 AND supplier_id = ?`,
    ).get(estateId, supplierId) as EstatePlace | undefined) ?? null
  );
}

export interface OwnListing {
  id: number;
  supplier_id: number;
  estate_id: number;
  name: string;
  address: string;
  total_price: number;
  rooms: number;
  halls: number;
  baths: number;
  property_type: number;
  decoration: number;
  area: number;
  floor_space: number | null;
  floor: number;
  total_floors: number;
  orientation: string;
  property_rights: number | null;
  contacts: string;
  contacts_mobile: string;
  tags: string[];
  photos: { id: number; picture: string }[];
}

/** The listing `id` when `userId` posted it; another user's, or none, gives null. */
export function ownListing(db: Db, userId: number, id: number): OwnListing | null {
  const row = statement(
    db,
    `SELECT h.id, h.supplier_id, l.estate_id, h.name, l.door AS address, h.total_price, l.rooms, l.halls,
            l.baths, h.property_type, h.decoration, l.area, l.floor_space, l.floor, l.total_floors,
            l.orientation, l.property_rights, l.contacts, l.contacts_mobile
       FROM houses h JOIN house_listings l ON l.house_id = h.id
      WHERE h.id = ? AND h.loupan_type = 3 AND l.user_id = ? AND l.deleted_at IS NULL`,
  ).get(id, userId) as Omit<OwnListing, 'tags' | 'photos'> | undefined;
  if (!row) return null;
  const tags = (
    statement(db, 'SELECT tag FROM house_tags WHERE house_id = ? ORDER BY sort, tag').all(id) as {
      tag: string;
    }[]
  ).map((tag) => tag.tag);
  const photos = statement(
    db,
    `SELECT id, picture FROM house_media WHERE house_id = ? AND kind = 'pic' ORDER BY sort, id`,
  ).all(id) as { id: number; picture: string }[];
  return { ...row, tags, photos };
}

export function photoCount(db: Db, houseId: number): number {
  return (
    statement(db, `SELECT count(*) AS n FROM house_media WHERE house_id = ? AND kind = 'pic'`).get(
      houseId,
    ) as {
      n: number;
    }
  ).n;
}

/** A stored photo of a listing that `userId` posted, or null. */
export function ownPhoto(
  db: Db,
  userId: number,
  photoId: number,
): { id: number; house_id: number; picture: string } | null {
  return (
    (statement(
      db,
      `SELECT m.id, m.house_id, m.picture FROM house_media m
         JOIN house_listings l ON l.house_id = m.house_id
        WHERE m.id = ? AND m.kind = 'pic' AND l.user_id = ? AND l.deleted_at IS NULL`,
    ).get(photoId, userId) as { id: number; house_id: number; picture: string } | undefined) ?? null
  );
}

/**
 * Removes a stored photo, unless it is the listing's last (a listing on show keeps a picture, as
 * posting one needs it): false then. The listing's cover follows its first photo left; counted and
 * deleted in one step, so two deletions at once cannot take the last two.
 */
export function deletePhoto(db: Db, photo: { id: number; house_id: number }): boolean {
  return db.transaction(() => {
    if (photoCount(db, photo.house_id) <= 1) return false;
    statement(db, 'DELETE FROM house_media WHERE id = ?').run(photo.id);
    refreshCover(db, photo.house_id);
    return true;
  })();
}

function refreshCover(db: Db, houseId: number): void {
  statement(
    db,
    `UPDATE houses SET cover = coalesce((SELECT picture FROM house_media WHERE house_id = ? AND kind = 'pic'
       ORDER BY sort, id LIMIT 1), '') WHERE id = ?`,
  ).run(houseId, houseId);
}

export interface ListingValues {
  supplier_id: number;
  estate: EstatePlace;
  name: string;
  address: string;
  total_price: number;
  rooms: number;
  halls: number;
  baths: number;
  property_type: number;
  decoration: number;
  area: number;
  floor_space: number;
  floor: number;
  total_floors: number;
  orientation: string;
  property_rights: number;
  contacts: string;
  contacts_mobile: string;
  tags: string[];
}

function today(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

export interface ListingLimits {
  /** Photos of one listing. */
  photos: number;
  /** Listings one account posts in 24 hours, withdrawn ones too. */
  perDay: number;
  /** Listings of one account that are not withdrawn. */
  open: number;
}

export type ListingRefusal = 'missing' | 'too-many-photos' | 'no-photo' | 'daily-limit' | 'open-limit';

const DAY_S = 86_400;

/**
 * Writes a new listing (`id` null) or the owner's listing `id`, its tags and its new photos, in one
 * step; the limits are checked inside it, so parallel posts cannot pass them together. Returns the
 * listing's id, or a refusal.
 */
export function saveListing(
  db: Db,
  userId: number,
  id: number | null,
  values: ListingValues,
  photos: string[],
  limits: ListingLimits,
): { id: number } | { refused: ListingRefusal } {
  const write = db.transaction((): { id: number } | { refused: 'missing' } => {
    const now = nowSeconds();
    const unitPrice = Math.round((values.total_price * 10_000) / values.area);
    let houseId: number;
    let priceBefore: number | null = null;
    if (id === null) {
      const posted = postedListings(db, userId, now - DAY_S);
      if (posted.today >= limits.perDay) throw new Refusal('daily-limit');
      if (posted.open >= limits.open) throw new Refusal('open-limit');
      const house = statement(
        db,
        `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat,
                             unit_price, total_price, sales_state, property_type, decoration, tel,
                             status, created_at)
         VALUES (3, ?, ?, ?, ?, (SELECT address FROM houses WHERE id = ?), ?, ?, ?, ?, 1, ?, ?, ?, 1, ?)`,
      ).run(
        values.supplier_id,
        values.estate.district_id,
        values.estate.area_id,
        values.name,
        // what everyone sees is the estate's address; the seller's door stays with the listing
        values.estate.id,
        values.estate.lng,
        values.estate.lat,
        unitPrice,
        values.total_price,
        values.property_type,
        values.decoration,
        // an owner's number stays with the listing: viewers call through the platform
        '',
        now,
      );
      houseId = Number(house.lastInsertRowid);
      statement(
        db,
        `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor,
                                     total_floors, orientation, listed_on, floor_space,
                                     property_rights, contacts, contacts_mobile, door)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        houseId,
        values.estate.id,
        userId,
        values.rooms,
        values.halls,
        values.baths,
        values.area,
        values.floor,
        values.total_floors,
        values.orientation,
        today(),
        values.floor_space,
        values.property_rights,
        values.contacts,
        values.contacts_mobile,
        values.address,
      );
    } else {
      const owned = statement(
        db,
        'SELECT house_id FROM house_listings WHERE house_id = ? AND user_id = ? AND deleted_at IS NULL',
      ).get(id, userId);
      if (!owned) return { refused: 'missing' as const };
      houseId = id;
      priceBefore = (
        statement(db, 'SELECT total_price FROM houses WHERE id = ?').get(id) as {
          total_price: number | null;
        }
      ).total_price;
      statement(
        db,
        `UPDATE houses SET supplier_id = ?, district_id = ?, area_id = ?, name = ?,
                address = (SELECT address FROM houses WHERE id = ?), lng = ?,
                lat = ?, unit_price = ?, total_price = ?, property_type = ?, decoration = ?, tel = ?
          WHERE id = ?`,
      ).run(
        values.supplier_id,
        values.estate.district_id,
        values.estate.area_id,
        values.name,
        values.estate.id,
        values.estate.lng,
        values.estate.lat,
        unitPrice,
        values.total_price,
        values.property_type,
        values.decoration,
        '',
        houseId,
      );
      statement(
        db,
        `UPDATE house_listings SET estate_id = ?, rooms = ?, halls = ?, baths = ?, area = ?, floor = ?,
                total_floors = ?, orientation = ?, floor_space = ?, property_rights = ?, contacts = ?,
                contacts_mobile = ?, door = ?
          WHERE house_id = ?`,
      ).run(
        values.estate.id,
        values.rooms,
        values.halls,
        values.baths,
        values.area,
        values.floor,
        values.total_floors,
        values.orientation,
        values.floor_space,
        values.property_rights,
        values.contacts,
        values.contacts_mobile,
        values.address,
        houseId,
      );
      // the server's checks are its review: an edited listing, refused before, is on show again
      approveListing(db, houseId);
    }
    const stored = photoCount(db, houseId);
    if (photos.length > 0 && stored + photos.length > limits.photos) {
      throw new Refusal('too-many-photos');
    }
    if (stored + photos.length === 0) throw new Refusal('no-photo');
    statement(db, 'DELETE FROM house_tags WHERE house_id = ?').run(houseId);
    values.tags.forEach((tag, sort) => {
      statement(db, 'INSERT INTO house_tags (house_id, tag, sort) VALUES (?, ?, ?)').run(houseId, tag, sort);
    });
    const last = (
      statement(db, `SELECT coalesce(max(sort), 0) AS n FROM house_media WHERE house_id = ?`).get(
        houseId,
      ) as {
        n: number;
      }
    ).n;
    photos.forEach((picture, i) => {
      statement(
        db,
        `INSERT INTO house_media (house_id, kind, picture, title, sort) VALUES (?, 'pic', ?, '实景图', ?)`,
      ).run(houseId, picture, last + i + 1);
    });
    refreshCover(db, houseId);
    // the price's history, saved searches and collectors hear of a new listing, or a lower price,
    // with the write that makes it so
    if (priceBefore !== values.total_price) recordPrice(db, houseId, values.total_price, now);
    if (id === null) noticeSavedSearches(db, { listing: houseId });
    else if (priceBefore !== null) {
      noticeSavedSearches(db, { listing: houseId, before: priceBefore });
      noticePriceDrop(db, houseId, priceBefore, values.total_price, now);
    }
    return { id: houseId };
  });
  try {
    return write();
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.reason };
    throw error;
  }
}

function approveListing(db: Db, houseId: number): void {
  statement(db, `UPDATE house_listings SET review = 2, review_note = '' WHERE house_id = ?`).run(houseId);
  statement(db, 'UPDATE houses SET status = 1 WHERE id = ?').run(houseId);
}

/** The account's listings posted since `since` (withdrawn ones too), and those not withdrawn. */
function postedListings(db: Db, userId: number, since: number): { today: number; open: number } {
  return statement(
    db,
    `SELECT coalesce(sum(h.created_at > ?), 0) AS today, coalesce(sum(l.deleted_at IS NULL), 0) AS open
       FROM house_listings l JOIN houses h ON h.id = l.house_id
      WHERE l.user_id = ?`,
  ).get(since, userId) as { today: number; open: number };
}

/** Rolls the listing's transaction back with a reason. */
class Refusal extends Error {
  constructor(readonly reason: Exclude<ListingRefusal, 'missing'>) {
    super(reason);
  }
}
