// The four routes that take pictures (a listing's photos, a review's photos, the identity card of a
// distributor application, the avatar) decode and write every picture again: a small file whose
// header claims a huge picture is refused by each in its own words and leaves nothing behind, and
// what is kept carries neither the sender's EXIF nor bytes that followed the picture.
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { TEXT_RELEASE } from '../routes/house-release';
import { TEXT_AGENT } from '../routes/user-agent';
import { TEXT_ORDERS } from '../routes/user-orders';
import { TEXT_AVATAR } from '../routes/user-profile';
import { listingFields } from '../testing/listing-form';
import { EXIF_MARK, jpegClaiming, jpegWithExif, pngClaiming, TEST_JPEG, TEST_PNG } from '../testing/pictures';
import { createTestApp, form } from '../testing/test-app';
import { memoryPictureStore } from './picture-store';

/**
 * One table describes how to send a picture to each route and where to look for what it kept, and
 * the shared cases run over every row of it. Before each test `beforeEach` builds a new app,
 * database and memory picture store and signs `USER` in, so anything found in storage afterwards
 * came from that test's own request. The last group covers PNG input, which is sent only to the
 * identity-card route.
 */
const USER = TEST_USERS.zhang.id;
let db: Store;
let pictures: ReturnType<typeof memoryPictureStore>;
let post: (path: string, fields: [string, string][]) => Promise<Envelope & Record<string, unknown>>;

beforeEach(async () => {
  pictures = memoryPictureStore();
  const test = await createTestApp({ pictures });
  db = test.db;
  const login: [string, string][] = [
    ['user_id', String(USER)],
    ['token', await issueToken(db, USER)],
  ];
  post = async (path, fields) => {
    const response = await test.app.request(`/App/${path}`, form([...login, ...fields]));
    return (await response.json()) as Envelope & Record<string, unknown>;
  };
});

async function listingForm(): Promise<[string, string][]> {
  const estate = (await db.get(
    'SELECT id, supplier_id FROM houses WHERE loupan_type = 2 AND status = 1 LIMIT 1',
  )) as { id: number; supplier_id: number };
  return Object.entries(listingFields(estate));
}

/**
 * The order has to be finished and not yet reviewed. Sending a review may use it up, which does no
 * harm as the next test starts from a newly seeded database.
 */
const reviewableOrder = async () =>
  (await db.value('SELECT id FROM orders WHERE user_id = ? AND status = 4 AND reviewed_at IS NULL LIMIT 1', [
    USER,
  ])) as number;

/** What each route stores of an accepted picture, as bytes; none when it refused. */
const storedIdPictures = async () => (await db.column('SELECT bytes FROM agent_id_pictures')) as Buffer[];

/**
 * `fields` and `stored` are functions because this table is built when the module loads, before
 * `beforeEach` has set `db` and `pictures`; values read here directly would be undefined.
 */
const ROUTES = [
  {
    route: 'House/release_house',
    refusal: TEXT_RELEASE.photo,
    // A good photo goes ahead of the tested one, so a refusal must also keep nothing of the
    // picture that passed.
    fields: async (picture: string) => [...(await listingForm()), ['imgs[]', TEST_JPEG], ['imgs[]', picture]],
    stored: () => [...pictures.files.values()],
  },
  {
    route: 'User/order_comment2',
    refusal: TEXT_ORDERS.photo,
    fields: async (picture: string) => [
      ['order_id', String(await reviewableOrder())],
      ['comment', '看房很顺利'],
      ['score', '5'],
      ['imgs[]', picture],
    ],
    stored: () => [...pictures.files.values()],
  },
  {
    route: 'User/act_agent',
    refusal: TEXT_AGENT.picture,
    // The second picture is a good one, so a refusal can only be due to the picture under test.
    fields: async (picture: string) => [
      ['real_name', '王小明'],
      ['mobile', '13911112222'],
      ['supplier_id', String(await db.value('SELECT id FROM suppliers ORDER BY id LIMIT 1'))],
      ['id_img', picture],
      ['id_img2', TEST_PNG],
    ],
    stored: storedIdPictures,
  },
  {
    route: 'User/upload_header',
    refusal: TEXT_AVATAR.notPicture,
    fields: (picture: string) => [
      ['base64', picture],
      ['filetype', 'jpg'],
    ],
    stored: () => [...pictures.files.values()],
  },
] as const;

describe.each(ROUTES)('$route', ({ route, refusal, fields, stored }) => {
  // Each size aims at a limit: 5000 × 100 is only 500,000 pixels, so just its side can be too
  // long, while 4096 × 4096 has shorter sides but 16,777,216 pixels.
  it.each([
    { description: 'a 1 KB JPEG whose header claims 16000 × 16000', picture: jpegClaiming(16_000, 16_000) },
    { description: 'a JPEG of 5000 × 100, past the widest side', picture: jpegClaiming(5000, 100) },
    { description: 'a JPEG of 4096 × 4096, past the most pixels', picture: jpegClaiming(4096, 4096) },
  ])('refuses $description and keeps nothing', async ({ picture }) => {
    // The data really is tiny, so it is the claimed size that gets refused and not the number of
    // bytes.
    expect(Buffer.from(picture, 'base64').length).toBeLessThan(1024);
    expect(await post(route, (await fields(picture)) as [string, string][])).toMatchObject({
      error: 1,
      content: refusal,
    });
    expect(await stored()).toEqual([]);
  });

  it('keeps a phone photo as a fresh JPEG without its EXIF and its GPS position', async () => {
    const photo = await jpegWithExif();
    // Checks the input first: if the mark were not in the photo, its absence from the result would
    // prove nothing.
    expect(Buffer.from(photo, 'base64').includes(EXIF_MARK)).toBe(true);
    expect(await post(route, (await fields(photo)) as [string, string][])).toMatchObject({ error: 0 });
    const kept = await stored();
    // An empty list would skip the loop below and pass without checking a picture.
    expect(kept.length).toBeGreaterThan(0);
    for (const bytes of kept) {
      const header = await sharp(bytes).metadata();
      expect(header).toMatchObject({ format: 'jpeg' });
      expect(header.exif).toBeUndefined();
      // The header check sees only EXIF that sharp recognises; searching the raw bytes also finds
      // the mark anywhere else in the file.
      expect(Buffer.from(bytes).includes(EXIF_MARK)).toBe(false);
    }
  });
});

describe('identity pictures', () => {
  // Takes the identity-card route by its position in `ROUTES`, so moving the rows means changing
  // this index.
  const apply = async (front: string) =>
    post(ROUTES[2].route, (await ROUTES[2].fields(front)) as [string, string][]);

  it('refuses a PNG declaring 2147483647 × 2147483647 pixels', async () => {
    // This is 2^31 − 1, the longest side the PNG format allows. `isPng` only asks for sides above
    // 0, so a size like this has to be stopped by the picture limits or the decoder.
    expect(await apply(pngClaiming(2_147_483_647, 2_147_483_647))).toMatchObject({
      error: 1,
      content: TEXT_AGENT.picture,
    });
    expect(await storedIdPictures()).toEqual([]);
  });

  it('keeps a PNG with markup after it as a JPEG of its pixels alone', async () => {
    const markup = '<html><script>alert(1)</script></html>';
    // Joined as bytes and then encoded once; gluing two Base64 texts together could leave `=`
    // padding in the middle, which is refused as not Base64.
    const png = Buffer.concat([Buffer.from(TEST_PNG, 'base64'), Buffer.from(markup)]).toString('base64');
    expect(await apply(png)).toMatchObject({ error: 0 });
    const kept = (await db.all('SELECT media_type, bytes FROM agent_id_pictures')) as {
      media_type: string;
      bytes: Buffer;
    }[];
    // Two rows, as the form carries a front and a second picture; both were sent as PNG and both
    // must come out as JPEG.
    expect(kept).toHaveLength(2);
    for (const picture of kept) {
      expect(picture.media_type).toBe('image/jpeg');
      expect(picture.bytes.includes('<html')).toBe(false);
      // The 8 × 8 size shows that the picture itself survived the rewriting.
      expect(await sharp(picture.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 8, height: 8 });
    }
  });
});
