// A user's own listings for sale: the form's choices (branches, their estates, the coded terms),
// one listing as its owner edits it, and writing a posted or edited listing with its photos.
import { nowSeconds } from '../../util/time';
import type { Queryable, Store } from '../store';
import { noticePriceDrop, recordPrice } from './price-history';
import { noticeSavedSearches } from './search-notices';

/**
 * The id is whatever the form sends back: a houses id when the choice is an estate, a term's code
 * when it comes from termChoices.
 */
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
export async function branchEstates(db: Queryable): Promise<BranchEstates[]> {
  const branches = (await db.all('SELECT id, name FROM suppliers ORDER BY sort, id')) as {
    id: number;
    name: string;
  }[];
  const estates =
    (await db.all(`SELECT id, name AS label, supplier_id FROM houses WHERE loupan_type = 2 AND status = 1
      ORDER BY supplier_id, name, id`)) as (Choice & { supplier_id: number })[];
  return branches.map((branch) => ({
    ...branch,
    estates: estates
      .filter((estate) => estate.supplier_id === branch.id)
      .map(({ id, label }) => ({ id, label })),
  }));
}

export async function termChoices(db: Queryable, kind: 'property_type' | 'decoration'): Promise<Choice[]> {
  return (await db.all('SELECT code AS id, label FROM house_terms WHERE kind = ? ORDER BY code', [
    kind,
  ])) as Choice[];
}

/**
 * What a listing takes over from its estate: saveListing copies the district, the sub-area and the
 * position into the listing's own houses row.
 */
export interface EstatePlace {
  id: number;
  supplier_id: number;
  district_id: number;
  area_id: number | null;
  lng: number;
  lat: number;
}

/** An estate on show in the branch, where a listing in it lies. */
export async function estateInBranch(
  db: Queryable,
  estateId: number,
  supplierId: number,
): Promise<EstatePlace | null> {
  return (
    ((await db.get(
      `SELECT id, supplier_id, district_id, area_id, lng, lat FROM houses
        WHERE id = ? AND loupan_type = 2 AND status = 1 AND supplier_id = ?`,
      [estateId, supplierId],
    )) as EstatePlace | undefined) ?? null
  );
}

/**
 * A listing is stored as two rows, one in houses and one in house_listings with the same house id,
 * and this type joins them. The total_price is in ten thousands of yuan.
 */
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
export async function ownListing(db: Queryable, userId: number, id: number): Promise<OwnListing | null> {
  const row = (await db.get(
    `SELECT h.id, h.supplier_id, l.estate_id, h.name, l.door AS address, h.total_price, l.rooms, l.halls,
            l.baths, h.property_type, h.decoration, l.area, l.floor_space, l.floor, l.total_floors,
            l.orientation, l.property_rights, l.contacts, l.contacts_mobile
       FROM houses h JOIN house_listings l ON l.house_id = h.id
      WHERE h.id = ? AND h.loupan_type = 3 AND l.user_id = ? AND l.deleted_at IS NULL`,
    [id, userId],
  )) as Omit<OwnListing, 'tags' | 'photos'> | undefined;
  if (!row) return null;
  const tags = (
    (await db.all('SELECT tag FROM house_tags WHERE house_id = ? ORDER BY sort, tag', [id])) as {
      tag: string;
    }[]
  ).map((tag) => tag.tag);
  const photos = (await db.all(
    `SELECT id, picture FROM house_media WHERE house_id = ? AND kind = 'pic' ORDER BY sort, id`,
    [id],
  )) as { id: number; picture: string }[];
  return { ...row, tags, photos };
}

export async function photoCount(db: Queryable, houseId: number): Promise<number> {
  return (
    (await db.get(`SELECT count(*) AS n FROM house_media WHERE house_id = ? AND kind = 'pic'`, [
      houseId,
    ])) as {
      n: number;
    }
  ).n;
}

/** A stored photo of a listing that `userId` posted, or null. */
export async function ownPhoto(
  db: Queryable,
  userId: number,
  photoId: number,
): Promise<{ id: number; house_id: number; picture: string } | null> {
  return (
    ((await db.get(
      `SELECT m.id, m.house_id, m.picture FROM house_media m
         JOIN house_listings l ON l.house_id = m.house_id
        WHERE m.id = ? AND m.kind = 'pic' AND l.user_id = ? AND l.deleted_at IS NULL`,
      [photoId, userId],
    )) as { id: number; house_id: number; picture: string } | undefined) ?? null
  );
}

/**
 * Removes a stored photo, unless it is the listing's last (a listing on show keeps a picture, as
 * posting one needs it): false then. The listing's cover follows its first photo left; counted and
 * deleted in one step, so two deletions at once cannot take the last two.
 */
export async function deletePhoto(db: Store, photo: { id: number; house_id: number }): Promise<boolean> {
  return await db.transaction(async (tx) => {
    if ((await photoCount(tx, photo.house_id)) <= 1) return false;
    await tx.run('DELETE FROM house_media WHERE id = ?', [photo.id]);
    await refreshCover(tx, photo.house_id);
    return true;
  });
}

async function refreshCover(db: Queryable, houseId: number): Promise<void> {
  await db.run(
    `UPDATE houses SET cover = coalesce((SELECT picture FROM house_media WHERE house_id = ? AND kind = 'pic'
       ORDER BY sort, id LIMIT 1), '') WHERE id = ?`,
    [houseId, houseId],
  );
}

/**
 * The branch and the estate are written as given, without comparing them; an estate obtained from
 * estateInBranch for the same supplier_id keeps them in agreement.
 */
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
  // Shifting the clock by eight hours and reading the UTC date gives the calendar day at UTC+8,
  // whatever the server's time zone: 17:30 UTC becomes 01:30 and so counts as the next day.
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
export async function saveListing(
  db: Store,
  userId: number,
  id: number | null,
  values: ListingValues,
  photos: string[],
  limits: ListingLimits,
): Promise<{ id: number } | { refused: ListingRefusal }> {
  const write = async (tx: Queryable): Promise<{ id: number } | { refused: 'missing' }> => {
    const now = nowSeconds();
    const unitPrice = Math.round((values.total_price * 10_000) / values.area);
    let houseId: number;
    let priceBefore: number | null = null;
    if (id === null) {
      const posted = await postedListings(tx, userId, now - DAY_S);
      if (posted.today >= limits.perDay) throw new Refusal('daily-limit');
      if (posted.open >= limits.open) throw new Refusal('open-limit');
      const house = await tx.get<{ id: number }>(
        `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat,
                             unit_price, total_price, sales_state, property_type, decoration, tel,
                             status, created_at)
         VALUES (3, ?, ?, ?, ?, (SELECT address FROM houses WHERE id = ?), ?, ?, ?, ?, 1, ?, ?, ?, 1, ?) RETURNING id`,
        [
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
          now,
        ],
      );
      houseId = Number(house?.id);
      await tx.run(
        `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor,
                                     total_floors, orientation, listed_on, floor_space,
                                     property_rights, contacts, contacts_mobile, door)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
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
        ],
      );
    } else {
      const owned = await tx.get(
        'SELECT house_id FROM house_listings WHERE house_id = ? AND user_id = ? AND deleted_at IS NULL',
        [id, userId],
      );
      if (!owned) return { refused: 'missing' as const };
      houseId = id;
      priceBefore = (
        (await tx.get('SELECT total_price FROM houses WHERE id = ?', [id])) as {
          total_price: number | null;
        }
      ).total_price;
      await tx.run(
        `UPDATE houses SET supplier_id = ?, district_id = ?, area_id = ?, name = ?,
                address = (SELECT address FROM houses WHERE id = ?), lng = ?,
                lat = ?, unit_price = ?, total_price = ?, property_type = ?, decoration = ?, tel = ?
          WHERE id = ?`,
        [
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
        ],
      );
      await tx.run(
        `UPDATE house_listings SET estate_id = ?, rooms = ?, halls = ?, baths = ?, area = ?, floor = ?,
                total_floors = ?, orientation = ?, floor_space = ?, property_rights = ?, contacts = ?,
                contacts_mobile = ?, door = ?
          WHERE house_id = ?`,
        [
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
        ],
      );
      // the server's checks are its review: an edited listing, refused before, is on show again
      await approveListing(tx, houseId);
    }
    const stored = await photoCount(tx, houseId);
    if (photos.length > 0 && stored + photos.length > limits.photos) {
      throw new Refusal('too-many-photos');
    }
    if (stored + photos.length === 0) throw new Refusal('no-photo');
    await tx.run('DELETE FROM house_tags WHERE house_id = ?', [houseId]);
    for (const [sort, tag] of values.tags.entries()) {
      await tx.run('INSERT INTO house_tags (house_id, tag, sort) VALUES (?, ?, ?)', [houseId, tag, sort]);
    }
    const last = (
      (await tx.get(`SELECT coalesce(max(sort), 0) AS n FROM house_media WHERE house_id = ?`, [houseId])) as {
        n: number;
      }
    ).n;
    for (const [i, picture] of photos.entries()) {
      await tx.run(
        `INSERT INTO house_media (house_id, kind, picture, title, sort) VALUES (?, 'pic', ?, '实景图', ?)`,
        [houseId, picture, last + i + 1],
      );
    }
    await refreshCover(tx, houseId);
    // the price's history, saved searches and collectors hear of a new listing, or a lower price,
    // with the write that makes it so
    if (priceBefore !== values.total_price) await recordPrice(tx, houseId, values.total_price, now);
    if (id === null) await noticeSavedSearches(tx, { listing: houseId });
    else if (priceBefore !== null) {
      await noticeSavedSearches(tx, { listing: houseId, before: priceBefore });
      await noticePriceDrop(tx, houseId, priceBefore, values.total_price, now);
    }
    return { id: houseId };
  };
  try {
    return await db.transaction(write);
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.reason };
    throw error;
  }
}

async function approveListing(db: Queryable, houseId: number): Promise<void> {
  await db.run(`UPDATE house_listings SET review = 2, review_note = '' WHERE house_id = ?`, [houseId]);
  await db.run('UPDATE houses SET status = 1 WHERE id = ?', [houseId]);
}

/** The account's listings posted since `since` (withdrawn ones too), and those not withdrawn. */
async function postedListings(
  db: Queryable,
  userId: number,
  since: number,
): Promise<{ today: number; open: number }> {
  return (await db.get(
    `SELECT COUNT(*) FILTER (WHERE h.created_at > ?) AS today, COUNT(*) FILTER (WHERE l.deleted_at IS NULL) AS open
       FROM house_listings l JOIN houses h ON h.id = l.house_id
      WHERE l.user_id = ?`,
    [since, userId],
  )) as { today: number; open: number };
}

/** Rolls the listing's transaction back with a reason. */
class Refusal extends Error {
  constructor(readonly reason: Exclude<ListingRefusal, 'missing'>) {
    super(reason);
  }
}
