/*
 * Drives the saved-search actions, and the messages a new or cheaper listing raises for them,
 * through requests to an app created afresh before each test. The setup fills the shared variables
 * `db`, `post`, `estate` and `band`, so they may be read only while a test runs; the tables of
 * `it.each` are built earlier and hold plain values. Tests mostly work through `post`, with two
 * users so that ownership can be checked, and go to the database directly where no action shows
 * what they need.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import {
  SAVED_SEARCH_LIMIT,
  SAVED_SEARCH_NOTICE,
  SAVED_SEARCH_TEXT,
  type SavedSearch,
} from '../../../wire/saved-searches';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { TEXT_SIGN_IN_FIRST } from '../http/envelope';
import { listingFields } from '../testing/listing-form';
import { TEST_JPEG } from '../testing/pictures';
import { createTestApp, form } from '../testing/test-app';

const A = TEST_USERS.zhang.id;
const B = TEST_USERS.li.id;

type Answer = Envelope & Record<string, unknown>;
/**
 * A null `user` posts without any login fields, which is how a test acts signed out.
 */
let post: (path: string, user: number | null, fields?: Record<string, string>) => Promise<Answer>;
let db: Store;
let estate: { id: number; supplier_id: number; name: string };
let band: (label: string) => string;

beforeEach(async () => {
  const test = await createTestApp();
  db = test.db;
  // Holds promises rather than strings: both tokens are requested at once, and every later post of
  // a user, even many in parallel, awaits the same one.
  const tokens = new Map<number, Promise<string>>([A, B].map((id) => [id, issueToken(db, id)]));
  post = async (path, user, fields = {}) => {
    const login = user ? { user_id: String(user), token: (await tokens.get(user)) ?? '' } : {};
    const response = await test.app.request(`/App/${path}`, form(Object.entries({ ...login, ...fields })));
    return (await response.json()) as Answer;
  };
  // Listings are posted into this row's estate and searches use its city, so a listing in the
  // price band can match a search.
  estate = (await db.get(
    'SELECT id, supplier_id, name FROM houses WHERE loupan_type = 2 AND status = 1 AND supplier_id = 3 LIMIT 1',
  )) as typeof estate;
  // the price bands the searches use, read once: the searches' fields are plain values
  const bands = new Map<string, string>();
  for (const label of ['100-150万'])
    bands.set(
      label,
      String(
        await db.value(
          "SELECT id FROM house_filters WHERE loupan_type = 2 AND panel = 'price' AND label = ?",
          [label],
        ),
      ),
    );
  band = (label) => bands.get(label) ?? '';
});

/** The second-hand list's request of the estate's city, narrowed to 100-150万. */
const priceSearch = () => ({
  loupan_type: '2',
  supplier_id: String(estate.supplier_id),
  district_id: '0',
  price_id: band('100-150万'),
  housetype_id: '0',
  sales_id: '0',
  mianji_id: '0',
  property_id: '0',
  wd: '',
});

/**
 * Checks the success answer itself, so a refused save fails here and not later in the calling
 * test. With an empty name the route falls back to the proposed one.
 */
async function saveFor(user: number, name = ''): Promise<number> {
  const answer = await post('User/save_search', user, { ...priceSearch(), name });
  expect(answer).toMatchObject({ error: 0, content: SAVED_SEARCH_TEXT.saved });
  return answer.search_id as number;
}

/**
 * The list comes back with the latest saved search first, which the sort order test relies on when
 * it takes the results apart.
 */
const searchesOf = async (user: number) => (await post('User/saved_searches', user)).list as SavedSearch[];

describe('saving and listing', () => {
  it('keeps the city, filters and keyword, and proposes a name from them', async () => {
    const proposed = await post('User/search_name', A, { ...priceSearch(), wd: '花园' });
    // The proposed name is the city and list, then the same text the summary holds: "西安二手房"
    // followed by "100-150万 · “花园”".
    expect(proposed.name).toBe('西安二手房 100-150万 · “花园”');
    // No name is sent, so the route must store the very name it proposed above. An `origin` other
    // than "map" would be kept as "list".
    await post('User/save_search', A, { ...priceSearch(), wd: '花园', origin: 'map' });
    const [search] = await searchesOf(A);
    expect(search).toMatchObject({
      name: proposed.name,
      origin: 'map',
      loupan_type: 2,
      supplier_id: estate.supplier_id,
      city: '西安',
      price_id: Number(band('100-150万')),
      wd: '花园',
      summary: '100-150万 · “花园”',
    });
  });

  it('keeps the sort order with the choices, and names it in the summary', async () => {
    await post('User/save_search', A, { ...priceSearch(), sort_id: '2' });
    // 42 is no known sort order: the search is still saved, but with `sort_id` 0 and nothing about
    // sorting in its summary.
    await post('User/save_search', A, { ...priceSearch(), sort_id: '42' });
    const [unknown, cheapest] = await searchesOf(A);
    expect(cheapest).toMatchObject({ sort_id: 2, summary: '100-150万 · 总价从低到高' });
    expect(unknown).toMatchObject({ sort_id: 0, summary: '100-150万' });
  });

  // Each row breaks one thing in an otherwise valid search. The route checks the user first, then
  // the filters, then the city, so the city message also shows that the filters had passed.
  it.each([
    { description: 'signed out', user: null, fields: {}, refusal: TEXT_SIGN_IN_FIRST },
    {
      description: 'a band of the other list',
      user: A,
      fields: { price_id: '101' },
      refusal: SAVED_SEARCH_TEXT.list,
    },
    { description: 'no city', user: A, fields: { supplier_id: '0' }, refusal: '请先选择城市' },
  ])('refuses $description', async ({ user, fields, refusal }) => {
    // The row's fields are spread last so that they replace the valid ones.
    const answer = await post('User/save_search', user, { ...priceSearch(), ...fields });
    expect(answer).toMatchObject({ error: 1, content: refusal });
  });

  it(`keeps at most ${SAVED_SEARCH_LIMIT} per user, however many are sent at once`, async () => {
    // All requests start before any answer is awaited, so the limit has to hold while saves
    // overlap. A count read apart from its insert could let several through on the same free
    // place.
    const answers = await Promise.all(
      Array.from({ length: SAVED_SEARCH_LIMIT + 6 }, (_, n) =>
        post('User/save_search', A, { ...priceSearch(), name: `搜索${n}` }),
      ),
    );
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(SAVED_SEARCH_LIMIT);
    // Six more than the limit are sent, so exactly six must be refused, and for this reason rather
    // than another error.
    expect(answers.filter((answer) => answer.content === SAVED_SEARCH_TEXT.limit)).toHaveLength(6);
    expect(await searchesOf(A)).toHaveLength(SAVED_SEARCH_LIMIT);
    // another user's are counted apart
    await saveFor(B);
  });
});

describe("another user's search is one that does not exist", () => {
  it.each<{ action: string; fields: Record<string, string> }>([
    { action: 'User/rename_search', fields: { name: '改名' } },
    { action: 'User/del_search', fields: {} },
  ])('$action', async ({ action, fields }) => {
    const id = await saveFor(A, '甲的搜索');
    // The first id exists but belongs to A, the second is taken to be nobody's. Equal answers mean
    // B cannot learn from them which ids are in use.
    const missing = await post(action, B, { search_id: String(id), ...fields });
    const absent = await post(action, B, { search_id: '999999', ...fields });
    expect(missing).toEqual(absent);
    expect(missing).toMatchObject({ error: 1, content: SAVED_SEARCH_TEXT.missing });
    // The refusal alone would not prove that nothing changed, so A's search is read back with its
    // old name.
    expect((await searchesOf(A)).map((search) => search.name)).toEqual(['甲的搜索']);
    expect(await searchesOf(B)).toEqual([]);
  });

  it('its owner renames and removes it', async () => {
    const id = String(await saveFor(A));
    // A name of spaces is empty once cleaned and is refused before the search is looked up; the
    // next call shows outer spaces trimmed from a real name.
    expect(await post('User/rename_search', A, { search_id: id, name: '  ' })).toMatchObject({
      error: 1,
      content: SAVED_SEARCH_TEXT.name,
    });
    expect(await post('User/rename_search', A, { search_id: id, name: ' 高新三室 ' })).toMatchObject({
      error: 0,
      name: '高新三室',
    });
    expect((await searchesOf(A))[0].name).toBe('高新三室');
    expect(await post('User/del_search', A, { search_id: id })).toMatchObject({ error: 0 });
    expect(await searchesOf(A)).toEqual([]);
  });
});

describe('messages of new listings', () => {
  const listingForm = (price: string) => ({
    check_login: '1',
    ...listingFields(estate),
    shop_price: price,
    'imgs[]': TEST_JPEG,
  });
  const unread = async (user: number) => (await post('User/get_message_count', user)).msg_count as number;
  // Ordered by id, so titles added later stand at the end and can be cut off with the earlier
  // count.
  const titles = async () =>
    (await db.column('SELECT title FROM messages WHERE user_id = ? ORDER BY id', [A])) as string[];

  it('a matching listing makes one message, a second the same day none', async () => {
    await saveFor(A, '西安百万房');
    // Messages are measured against this starting count, not against zero.
    const before = await unread(A);
    const first = await post('House/release_house', B, listingForm('128'));
    expect(first).toMatchObject({ error: 0 });
    expect(await unread(A)).toBe(before + 1);
    const list = String((await post('User/get_message_list', A, { page: '1' })).list);
    expect(list).toContain(SAVED_SEARCH_NOTICE.added);
    expect(list).toContain('西安百万房');
    expect(list).toContain(estate.name);
    // the row opens the posted listing itself
    expect(list).toContain(`goods_id="${first.goods_id}" loupan_type="2" house_type="3"`);
    // 130 lies in the 100-150 band just as 128 does, so the unchanged count comes from the
    // one-a-day rule and not from a failed match.
    await post('House/release_house', B, listingForm('130'));
    expect(await unread(A)).toBe(before + 1);
  });

  it('an edit that lowers the price into the search tells of the drop', async () => {
    // 180 is above the band, so the listing does not match the search saved next.
    const posted = await post('House/release_house', B, listingForm('180'));
    await saveFor(A);
    const count = (await titles()).length;
    // Sending `goods_id` turns the same action into an edit of that listing. The price falls from
    // 180 to 120, into the band.
    await post('House/release_house', B, {
      ...listingForm('120'),
      goods_id: String(posted.goods_id),
      'imgs[]': '',
    });
    // Exactly one new message, and it speaks of the drop, not of an added listing.
    expect((await titles()).slice(count)).toEqual([SAVED_SEARCH_NOTICE.cheaper]);
  });
});
