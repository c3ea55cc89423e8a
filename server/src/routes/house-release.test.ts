/*
 * Posts, edits and strips listings through the HTTP routes, then looks at the database rows and
 * the in-memory picture store to see what was really kept. Every case starts from a fresh app and
 * store, so counts are measured against the seeded data. Requests go through `post`, which adds
 * the login fields of the chosen user, and `postListing` builds on it where a case needs a listing
 * that exists. Refusals are checked by their text and mostly by unchanged counts as well. The
 * usage limits are tested by rewriting timestamps in the database, so no case has to wait for a
 * day to pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { listingFields } from '../testing/listing-form';
import { TEST_JPEG } from '../testing/pictures';
import { createTestApp, form } from '../testing/test-app';
import { memoryPictureStore } from '../uploads/picture-store';
import { listingLimitText, RELEASE_PHOTO_MAX_BYTES, TEXT_RELEASE } from './house-release';

/**
 * Well-formed Base64 of a PNG's opening bytes, so a refusal has to come from the kind of picture
 * and not from failed decoding.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

/**
 * A owns the listings in these cases; B is the second account that must neither reach them nor be
 * held by A's limits.
 */
const A = TEST_USERS.zhang.id;
const B = TEST_USERS.li.id;

type Answer = Envelope & Record<string, unknown>;
/**
 * A null user sends no login fields at all, as a visitor's request does.
 */
let post: (path: string, user: 1 | 2 | null, fields?: [string, string][]) => Promise<Answer>;
let db: Store;
let pictures: ReturnType<typeof memoryPictureStore>;
let estate: { id: number; supplier_id: number; name: string };
/**
 * The seed may already give A listings, so later counts are compared with this number and not with
 * 0.
 */
let seededOfA: number;
/**
 * Counts withdrawn listings too, unlike `postedOfA` further down, which leaves out rows with a
 * `deleted_at`.
 */
const listingsOfA = async () => await db.value('SELECT count(*) FROM house_listings WHERE user_id = ?', [A]);

beforeEach(async () => {
  // Created here and handed to the app, so that the cases can count the files the server writes
  // and removes.
  pictures = memoryPictureStore();
  const test = await createTestApp({ pictures });
  db = test.db;
  // Each user's token is issued once for a case and kept as a promise. All posts of that user
  // share it, including those sent at the same moment.
  const tokens = new Map<number, Promise<string>>([A, B].map((id) => [id, issueToken(db, id)]));
  post = async (path, user, fields = []) => {
    const login: [string, string][] = user
      ? [
          ['check_login', '1'],
          ['user_id', String(user)],
          ['token', (await tokens.get(user)) ?? ''],
        ]
      : [];
    const response = await test.app.request(`/App/${path}`, form([...login, ...fields]));
    return (await response.json()) as Answer;
  };
  // Fixed to branch 1, because the case of "an estate of another branch" sends `supplier_id` 2 and
  // relies on the two being different.
  estate = (await db.get(
    'SELECT id, supplier_id, name FROM houses WHERE loupan_type = 2 AND status = 1 AND supplier_id = 1 LIMIT 1',
  )) as typeof estate;
  // Has to run after `db` is set, as `listingsOfA` reads it.
  seededOfA = (await listingsOfA()) as number;
});

/** A whole form as the screen sends it, with `photos` new photos; `extra` replaces fields. */
function listingForm(photos = 1, extra: Record<string, string> = {}): [string, string][] {
  // `extra` is spread last and so wins: `{ shop_price: '0' }` gives a form that is complete but
  // for its price.
  const fields: Record<string, string> = {
    ...listingFields(estate),
    characteristic_id: '3,5',
    ...extra,
  };
  // The form is a list of pairs, not a record, because the photos repeat the one name `imgs[]`.
  return [
    ...Object.entries(fields),
    ...Array.from({ length: photos }, () => ['imgs[]', TEST_JPEG] as [string, string]),
  ];
}

/**
 * The success check stops a case at its setup if posting itself is broken. The id returned is that
 * of a new listing, or of the edited one when `extra` carries a `goods_id`.
 */
async function postListing(user: 1 | 2 = A, photos = 1, extra: Record<string, string> = {}): Promise<number> {
  const answer = await post('House/release_house', user, listingForm(photos, extra));
  expect(answer).toMatchObject({ error: 0 });
  return answer.goods_id as number;
}

/**
 * Sorted by `sort`, so the first id is the listing's first photo; the cases on deleting and on the
 * cover depend on that order.
 */
const photoIds = async (house: number) =>
  (await db.column("SELECT id FROM house_media WHERE house_id = ? AND kind = 'pic' ORDER BY sort", [
    house,
  ])) as number[];
/**
 * A listing is a row in `houses` and one in `house_listings`. Counting both tables reveals a
 * refusal that left half a listing behind.
 */
const houseCount = async () =>
  (await db.value('SELECT count(*) FROM houses WHERE loupan_type = 3')) as number;

describe('House/release_house', () => {
  it('creates a listing of the user in the estate, shown in the estate’s listings of the city', async () => {
    const id = await postListing(A, 2);
    const row = await db.get(
      `SELECT h.name, h.supplier_id, h.total_price, h.unit_price, h.status, l.user_id, l.estate_id, l.rooms,
                l.area, l.floor_space, l.property_rights, l.contacts
           FROM houses h JOIN house_listings l ON l.house_id = h.id WHERE h.id = ?`,
      [id],
    );
    // Most values come straight from the form, but the unit price is worked out: 128.5 times
    // 10,000 is 1,285,000, divided by the area of 98.6 gives about 13,032.45, stored as 13032.
    expect(row).toEqual({
      name: '南北通透三室两厅',
      supplier_id: estate.supplier_id,
      total_price: 128.5,
      unit_price: 13032,
      status: 1,
      user_id: A,
      estate_id: estate.id,
      rooms: 3,
      area: 98.6,
      floor_space: 82,
      property_rights: 1,
      contacts: '王女士',
    });
    expect(await photoIds(id)).toHaveLength(2);
    expect(pictures.files.size).toBe(2);
    const listed = await post('House/fangyuan_list', null, [
      ['goods_id', String(estate.id)],
      ['page', '1'],
    ]);
    expect(String(listed.list)).toContain('南北通透三室两厅');
    const detail = await post('House/detail2', null, [['goods_id', String(id)]]);
    expect(String(detail.html)).toContain('近地铁');
    // everyone sees the estate's address and the floor's band; the door is the seller's
    expect(String(listed.list)).not.toContain('3栋2单元1702');
    expect(String(detail.html)).not.toContain('3栋2单元1702');
    // Visitors get only low, middle or high and the number of floors in the building, never the
    // exact floor.
    expect(String(detail.html)).toMatch(/[低中高]楼层\/共\d+层/);
    expect(await db.value('SELECT address FROM houses WHERE id = ?', [id])).toBe(
      await db.value('SELECT address FROM houses WHERE id = ?', [estate.id]),
    );
    // The same listing asked for by its owner does carry the door, since the form has to be filled
    // with it for editing.
    const own = await post('House/index', A, [['goods_id', String(id)]]);
    expect(String(own.content)).toContain('value="3栋2单元1702"');
  });

  it('refuses a photo that is no JPEG with a clear message and keeps nothing', async () => {
    const before = await houseCount();
    // The good JPEG comes before the PNG, so an empty store proves that no photo is written until
    // all of them have been accepted.
    const answer = await post('House/release_house', A, [...listingForm(1), ['imgs[]', PNG]]);
    expect(answer).toMatchObject({ error: 1, content: TEXT_RELEASE.photo });
    expect(pictures.files.size).toBe(0);
    expect(await houseCount()).toBe(before);
    expect(await listingsOfA()).toBe(seededOfA);
  });

  it.each([
    { description: 'text that is no Base64', image: 'not base64!' },
    {
      description: 'a JPEG above the size limit',
      image: Buffer.alloc(RELEASE_PHOTO_MAX_BYTES + 10, 0).toString('base64'),
    },
  ])('refuses $description', async ({ image }) => {
    // The form has no photo of its own, which leaves the bad one as the only possible cause of the
    // refusal.
    const answer = await post('House/release_house', A, [...listingForm(0), ['imgs[]', image]]);
    expect(answer).toMatchObject({ error: 1, content: TEXT_RELEASE.photo });
    expect(pictures.files.size).toBe(0);
  });

  // Each row spoils one thing in an otherwise valid form, so the text names the rule that was hit.
  // The usable area of 120 is above the form's building area of 98.6, a name of one space counts
  // as none, and the known tag 3 does not make up for the unknown 99.
  it.each([
    { description: 'no photo at all', photos: 0, extra: {}, content: TEXT_RELEASE.noPhoto },
    { description: 'nine photos', photos: 9, extra: {}, content: TEXT_RELEASE.tooManyPhotos },
    {
      description: 'an estate of another branch',
      photos: 1,
      extra: { supplier_id: '2' },
      content: TEXT_RELEASE.estate,
    },
    { description: 'no name', photos: 1, extra: { goods_name: ' ' }, content: TEXT_RELEASE.name },
    { description: 'a price of 0', photos: 1, extra: { shop_price: '0' }, content: TEXT_RELEASE.price },
    {
      description: 'an unknown house type',
      photos: 1,
      extra: { housetype_id: '9' },
      content: TEXT_RELEASE.houseType,
    },
    {
      description: 'a usable area above the building area',
      photos: 1,
      extra: { floor_space: '120' },
      content: TEXT_RELEASE.floorSpace,
    },
    {
      description: 'no property rights',
      photos: 1,
      extra: { property_rights: '0' },
      content: TEXT_RELEASE.rights,
    },
    {
      description: 'a bad phone number',
      photos: 1,
      extra: { contacts_mobile: '12' },
      content: TEXT_RELEASE.phone,
    },
    {
      description: 'an unknown feature tag',
      photos: 1,
      extra: { characteristic_id: '3,99' },
      content: TEXT_RELEASE.tags,
    },
  ] as { description: string; photos: number; extra: Record<string, string>; content: string }[])(
    'refuses $description',
    async ({ photos, extra, content }) => {
      const answer = await post('House/release_house', A, listingForm(photos, extra));
      expect(answer).toMatchObject({ error: 1, content });
      expect(await listingsOfA()).toBe(seededOfA);
      expect(pictures.files.size).toBe(0);
    },
  );

  // Just any error is asked for, since the login check answers before the route's own texts apply.
  it('needs a signed-in user', async () => {
    const answer = await post('House/release_house', null, listingForm(1));
    expect(answer.error).not.toBe(0);
    expect(pictures.files.size).toBe(0);
  });

  // The limit covers stored and new photos together: 6 + 2 = 8 is accepted, and a ninth is refused
  // although that request brings only one.
  it('updates the owner’s listing and adds its new photos up to 8 in all', async () => {
    const id = await postListing(A, 6);
    // Getting the same id back shows that the listing was updated and no second one created.
    expect(await postListing(A, 2, { goods_id: String(id), goods_name: '急售三室' })).toBe(id);
    expect(await db.value('SELECT name FROM houses WHERE id = ?', [id])).toBe('急售三室');
    expect(await photoIds(id)).toHaveLength(8);
    const past = await post('House/release_house', A, listingForm(1, { goods_id: String(id) }));
    expect(past).toMatchObject({ error: 1, content: TEXT_RELEASE.tooManyPhotos });
    expect(await photoIds(id)).toHaveLength(8);
    expect(pictures.files.size).toBe(8);
  });
});

describe('a listing of A, seen by B', () => {
  let id: number;
  // Runs after the outer `beforeEach`, so the listing goes into the fresh database of the case.
  beforeEach(async () => {
    id = await postListing(A, 2);
  });

  it('A loads its form pre-filled, with its photos; B is told it does not exist', async () => {
    const own = await post('House/index', A, [['goods_id', String(id)]]);
    const html = String(own.content);
    expect(html).toContain('value="南北通透三室两厅"');
    // The form draws one delete button for each stored photo, so two matches stand for two photos.
    expect(html.match(/class="btns-del-img"/g)).toHaveLength(2);
    // B gets the text for a missing listing, which does not give away that it exists and belongs
    // to someone else.
    const other = await post('House/index', B, [['goods_id', String(id)]]);
    expect(other).toMatchObject({ error: 1, content: TEXT_RELEASE.missing });
  });

  it('B cannot change it', async () => {
    const answer = await post(
      'House/release_house',
      B,
      listingForm(1, { goods_id: String(id), goods_name: '改了' }),
    );
    expect(answer).toMatchObject({ error: 1, content: TEXT_RELEASE.missing });
    expect(await db.value('SELECT name FROM houses WHERE id = ?', [id])).toBe('南北通透三室两厅');
    // B's form brought a valid photo. The count stays at A's two, so ownership is settled before
    // anything is stored.
    expect(pictures.files.size).toBe(2);
  });

  it('B cannot delete its photos; A can, and the file goes with it', async () => {
    const [first, second] = await photoIds(id);
    expect(await post('House/del_gallery', B, [['id', String(first)]])).toMatchObject({
      error: 1,
      content: TEXT_RELEASE.photoMissing,
    });
    expect(await photoIds(id)).toEqual([first, second]);
    expect(await post('House/del_gallery', A, [['id', String(first)]])).toMatchObject({ error: 0 });
    expect(await photoIds(id)).toEqual([second]);
    expect(pictures.files.size).toBe(1);
    // The deleted photo was the first one, so the cover has to move on to the photo that is left
    // instead of pointing at a removed file.
    const cover = await db.value('SELECT cover FROM houses WHERE id = ?', [id]);
    expect(cover).toBe(await db.value('SELECT picture FROM house_media WHERE id = ?', [second]));
  });

  it('keeps the last photo, also when both are deleted at once', async () => {
    const [first, second] = await photoIds(id);
    // Both requests are under way together. If each merely saw two photos and went ahead, the
    // listing would end up with none.
    const answers = await Promise.all(
      [first, second].map((photo) => post('House/del_gallery', A, [['id', String(photo)]])),
    );
    // Which request wins is not fixed, hence the sorting: exactly one succeeds and one is refused.
    expect(answers.map((answer) => answer.error).sort()).toEqual([0, 1]);
    // Compared in full, because a refusal to a signed-in user must still carry the login members.
    expect(answers.find((answer) => answer.error === 1)).toEqual({
      error: 1,
      content: TEXT_RELEASE.lastPhoto,
      login_status: 1,
      is_kick: 0,
      is_frozen: 0,
    });
    const [left] = await photoIds(id);
    expect(await photoIds(id)).toHaveLength(1);
    expect(pictures.files.size).toBe(1);
    expect(await db.value('SELECT cover FROM houses WHERE id = ?', [id])).toBe(
      await db.value('SELECT picture FROM house_media WHERE id = ?', [left]),
    );
  });
});

describe('listings one account may post', () => {
  const { listingsPerDay, openListings } = DEFAULT_USAGE_LIMITS;
  // Returns the raw answer without checking it, unlike `postListing`, as many calls here are meant
  // to be refused.
  const release = (user: 1 | 2 = A) => post('House/release_house', user, listingForm(1));
  const postedOfA = async () =>
    await db.value('SELECT count(*) FROM house_listings WHERE user_id = ? AND deleted_at IS NULL', [A]);

  it('takes a day’s worth, refuses the next with what to do, and stores no photo of a refused one', async () => {
    for (let n = 0; n < listingsPerDay; n += 1) expect(await release()).toMatchObject({ error: 0 });
    // Taken before the refused post, so that a photo stored for it would show as a difference.
    const files = pictures.files.size;
    expect(await release()).toMatchObject({ error: 1, content: listingLimitText.perDay(listingsPerDay) });
    expect(listingLimitText.perDay(listingsPerDay)).toContain('请明天再发布');
    expect(pictures.files.size).toBe(files);
    // another account is not held by it, and editing an own listing still works
    expect(await release(B)).toMatchObject({ error: 0 });
    const own = await db.value('SELECT house_id FROM house_listings WHERE user_id = ? LIMIT 1', [A]);
    // Sent without a new photo: an edit may rely on the photos the listing already has, and it
    // uses up none of the day's allowance.
    expect(await post('House/release_house', A, listingForm(0, { goods_id: String(own) }))).toMatchObject({
      error: 0,
    });
  });

  it('counts a withdrawn listing of the day, and frees the day after 24 hours', async () => {
    for (let n = 0; n < listingsPerDay; n += 1) await release();
    // Any value in `deleted_at` marks a listing as withdrawn. Withdrawing does not give back the
    // day's place, or the limit could be dodged by posting and withdrawing in turn.
    await db.run('UPDATE house_listings SET deleted_at = 1 WHERE user_id = ?', [A]);
    expect(await release()).toMatchObject({ error: 1, content: listingLimitText.perDay(listingsPerDay) });
    // `created_at` is in seconds, so taking off 86400 makes these posts a full day old.
    await db.run(
      'UPDATE houses SET created_at = created_at - 86400 WHERE id IN (SELECT house_id FROM house_listings WHERE user_id = ?)',
      [A],
    );
    expect(await release()).toMatchObject({ error: 0 });
  });

  it('holds for 20 posts sent at once', async () => {
    // Posts handled side by side could all read the same count before any of them is stored. The
    // limit holds only if counting and storing cannot be separated.
    const answers = await Promise.all(Array.from({ length: 20 }, () => release()));
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(listingsPerDay);
    expect(await postedOfA()).toBe(seededOfA + listingsPerDay);
    // a file for each listing's one photo, none for the refused ones
    expect(pictures.files.size).toBe(listingsPerDay);
  });

  it('refuses a listing past the open ones, until one is withdrawn', async () => {
    // listings posted on earlier days, all still on show
    const earlier = openListings - (seededOfA as number);
    for (let n = 0; n < earlier; n += 1) {
      await release();
      // Each new listing is moved back a day at once, otherwise the daily limit would stop the
      // loop first. The bound of one hour picks only the fresh one and leaves those already moved
      // where they are.
      await db.run('UPDATE houses SET created_at = created_at - 86400 WHERE created_at > ?', [
        Math.floor(Date.now() / 1000) - 3600,
      ]);
    }
    expect(await postedOfA()).toBe(openListings);
    expect(await release()).toMatchObject({ error: 1, content: listingLimitText.open(openListings) });
    // The highest house id is the listing posted last. Withdrawing it frees one open place, while
    // its moved date keeps it out of the day's count.
    await db.run(
      'UPDATE house_listings SET deleted_at = 1 WHERE house_id = (SELECT max(house_id) FROM house_listings WHERE user_id = ?)',
      [A],
    );
    expect(await release()).toMatchObject({ error: 0 });
  });
});

describe('House/index', () => {
  it('gives a new form with every field the screen relies on, the branch of the request chosen', async () => {
    // A `goods_id` of 0 asks for an empty form instead of a stored listing.
    const answer = await post('House/index', A, [
      ['goods_id', '0'],
      ['supplier_id', '2'],
    ]);
    const html = String(answer.content);
    for (const name of [
      'parent_id',
      'goods_name',
      'supplier_id',
      'goods_address',
      'shop_price',
      'housetype_id',
      'property_id',
      'decorate_id',
      'covered_area',
      'floor_space',
      'property_rights',
      'contacts',
      'contacts_mobile',
      'characteristic_id',
    ]) {
      // The name is passed as the message, so a failure tells which field is missing.
      expect(html, name).toContain(`name="${name}"`);
    }
    expect(html).toContain('class="tags_list"');
    expect(html).toContain('tags_id="1"');
    expect(html).toContain('class="album_list"');
    expect(html).toContain('btns-add-img');
    expect(html).toMatch(/<option value="2" selected="">重庆站<\/option>/);
    // A new form has no stored photos, so it must not offer to delete any.
    expect(html).not.toContain('btns-del-img');
  });
});
