// The owner's posted listings: listed by review state, each user only their own; removed by their
// owner alone, after which the listing is gone from the owner's list, its detail, its estate's
// listings and everyone's collections and footprints, and cannot be edited back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { createTestApp, form } from '../testing/test-app';
import { TEXT_LISTING_REMOVED, TEXT_NO_LISTING } from './user-fang';

type Answer = Envelope & Record<string, unknown>;
type Who = 'zhang' | 'li' | null;
/**
 * Both are replaced before each test, so a listing removed in one test is there again in the next.
 * Helpers must read them when called, not when defined.
 */
let db: Store;
let post: (path: string, who: Who, fields?: Record<string, string>) => Promise<Answer>;

// Builds a fresh seeded app and signs in both users by issuing tokens directly, without going
// through the login route. Every request of the tests then goes through post.
beforeEach(async () => {
  const test = await createTestApp();
  db = test.db;
  const tokens = {
    zhang: await issueToken(db, TEST_USERS.zhang.id),
    li: await issueToken(db, TEST_USERS.li.id),
  };
  // A null who sends no login fields at all, which is how the tests act as a visitor. The fields
  // of the test are spread last, so they win over a login field of the same name.
  post = async (path, who, fields = {}) => {
    const login = who ? { user_id: String(TEST_USERS[who].id), token: tokens[who], is_token: 'true' } : {};
    const response = await test.app.request(`/App/${path}`, form(Object.entries({ ...login, ...fields })));
    return (await response.json()) as Answer;
  };
});

/** The listings of `who` as the database has them, by review state. */
const listingsOf = async (who: 'zhang' | 'li', review?: number) =>
  (await db.column(
    `SELECT house_id FROM house_listings WHERE user_id = ? AND deleted_at IS NULL AND (? IS NULL OR review = ?)
        ORDER BY house_id`,
    [TEST_USERS[who].id, review ?? null, review ?? null],
  )) as number[];

/**
 * Reads the listing ids out of the row markup. They are sorted as numbers because listingsOf
 * orders by house_id while the page has its own order: rows fang_12 and fang_3 give [3, 12], where
 * a text sort would give [12, 3].
 */
const rowIds = (list: unknown) =>
  [...String(list).matchAll(/id="fang_(\d+)"/g)].map((match) => Number(match[1])).sort((a, b) => a - b);

describe('User/user_fang', () => {
  // Tab 0 covers every state, so it has no review filter and no single label to count. The other
  // tabs use the review number as their status.
  it.each([
    { tab: '0', review: undefined, label: null },
    { tab: '1', review: 1, label: '待审核' },
    { tab: '2', review: 2, label: '已通过' },
    { tab: '3', review: 3, label: '未通过' },
  ])('tab $tab lists the owner’s own listings in that state', async ({ tab, review, label }) => {
    // Both users are checked against their own rows, so a query that forgot the owner would fail
    // for at least one of them.
    for (const who of ['zhang', 'li'] as const) {
      const answer = await post('User/user_fang', who, { status: tab, page: '1' });
      expect(answer.error).toBe(0);
      // Only page 1 is requested while listingsOf has no limit, so the seeded listings of a user
      // must fit on one page. The label count that follows splits the markup at the label: two
      // occurrences make three pieces, and 3 - 1 = 2.
      expect(rowIds(answer.list)).toEqual(await listingsOf(who, review));
      // each row carries its state's label
      if (label)
        expect(String(answer.list).split(label).length - 1).toBe((await listingsOf(who, review)).length);
    }
  });

  // The other tests take the first listing in a given state without checking that there is one, so
  // this guards the seed they rest on.
  it('seeds every state for the first test account, the refusal with its reason', async () => {
    for (const review of [1, 2, 3]) expect((await listingsOf('zhang', review)).length).toBeGreaterThan(0);
    const refused = await post('User/user_fang', 'zhang', { status: '3' });
    expect(String(refused.list)).toContain('请上传实拍图片');
  });

  it('lets only an approved listing open its detail; every row has its edit and delete buttons', async () => {
    const all = String((await post('User/user_fang', 'zhang', { status: '0' })).list);
    for (const id of await listingsOf('zhang')) {
      // Cuts out one row, from its id to the first closing tag, so that a neighbour's buttons
      // cannot satisfy the checks. The closing quote in the search keeps id 1 from matching
      // fang_12.
      const row = all.slice(all.indexOf(`id="fang_${id}"`)).split('</li>')[0];
      expect(row).toContain(`class="btns-edit listing-button" goods_id="${id}"`);
      expect(row).toContain(`class="btns-delete listing-button" goods_id="${id}"`);
      // Compares two booleans, so it fails both when an approved row lacks the detail button and
      // when a row in another state has it.
      expect(row.includes('btns-house2')).toBe((await listingsOf('zhang', 2)).includes(id));
    }
  });

  it.each([
    { status: '4', description: 'a state that does not exist' },
    { status: '-1', description: 'a negative state' },
  ])('$description lists nothing', async ({ status }) => {
    // An unknown state is an empty last page, not an error, and it must not fall back to showing
    // every state.
    expect(await post('User/user_fang', 'zhang', { status })).toMatchObject({
      error: 0,
      no_page: 1,
      list: '',
    });
  });

  it('asks a visitor to sign in', async () => {
    expect(await post('User/user_fang', null, { status: '0' })).toMatchObject({
      error: 1,
      content: '请先登录',
    });
  });
});

describe('User/del_user_fang', () => {
  /** The first approved listing of 张先生, collected by both users and visited by 李女士. */
  async function collectedListing(): Promise<number> {
    // Approved is required here, since the later steps open the detail, which refused listings do
    // not offer.
    const id = (await listingsOf('zhang', 2))[0];
    for (const who of ['zhang', 'li'] as const) {
      // Collecting names a listing with loupan_type 3, while the collection and footprint lists
      // below ask for the same listings with type 2.
      const collected = await post('User/collect_goods', who, { goods_id: String(id), loupan_type: '3' });
      expect(collected.error).toBe(0);
    }
    // Opening the detail while signed in is what records the footprint. It has to happen before
    // the removal, after which the detail answers an error.
    expect((await post('House/detail2', 'li', { goods_id: String(id) })).error).toBe(0);
    return id;
  }

  const collectedIds = async (who: 'zhang' | 'li') =>
    [
      ...String((await post('Collect/collect_list', who, { type: '2' })).list).matchAll(/goods_id="(\d+)"/g),
    ].map((match) => Number(match[1]));
  const footprintIds = async (who: 'zhang' | 'li') =>
    [...String((await post('User/footprint', who, { type: '2' })).list).matchAll(/goods_id="(\d+)"/g)].map(
      (match) => Number(match[1]),
    );
  // The estate is read from the table without a deleted_at filter, so the helper can also be used
  // after the removal as long as the row is kept. The list itself is asked for as a visitor.
  const estateListingIds = async (id: number) => {
    const estate = await db.value('SELECT estate_id FROM house_listings WHERE house_id = ?', [id]);
    const answer = await post('House/fangyuan_list', null, { goods_id: String(estate) });
    return [...String(answer.list).matchAll(/goods_id="(\d+)"/g)].map((match) => Number(match[1]));
  };

  it('another user’s listing is answered as a missing one and stays everywhere', async () => {
    const id = await collectedListing();
    // Another user's listing, an id that does not exist and zero must get the same text, so the
    // answer does not tell whether the listing exists.
    for (const goods_id of [String(id), '999999', '0']) {
      expect(await post('User/del_user_fang', 'li', { goods_id })).toMatchObject({
        error: 1,
        content: TEXT_NO_LISTING,
      });
    }
    // The refusals alone do not prove that nothing happened, so each place the listing appears in
    // is checked again.
    expect(await listingsOf('zhang')).toContain(id);
    expect((await post('House/detail2', null, { goods_id: String(id) })).error).toBe(0);
    expect(await estateListingIds(id)).toContain(id);
    expect(await collectedIds('li')).toContain(id);
    expect(await collectedIds('zhang')).toContain(id);
  });

  it('the owner’s removal takes the listing out of every list, collection and footprint', async () => {
    const id = await collectedListing();
    // Confirms the footprint was there beforehand; otherwise its absence after the removal would
    // prove nothing.
    expect(await footprintIds('li')).toContain(id);
    expect(await post('User/del_user_fang', 'zhang', { goods_id: String(id) })).toMatchObject({
      error: 0,
      content: TEXT_LISTING_REMOVED,
    });
    // Tab 0 shows every state, so the listing cannot merely have moved to another tab.
    expect(rowIds((await post('User/user_fang', 'zhang', { status: '0' })).list)).not.toContain(id);
    expect((await post('House/detail2', null, { goods_id: String(id) })).error).toBe(1);
    expect(await estateListingIds(id)).not.toContain(id);
    // The owner's collection and the other user's are both checked, because the removal must reach
    // rows that belong to other users too.
    expect(await collectedIds('zhang')).not.toContain(id);
    expect(await collectedIds('li')).not.toContain(id);
    expect(await footprintIds('li')).not.toContain(id);
    // and it does not come back: neither removed again, nor opened for editing, nor collected
    expect((await post('User/del_user_fang', 'zhang', { goods_id: String(id) })).error).toBe(1);
    // House/index with a goods_id opens the listing for editing, so it has to refuse even the
    // former owner.
    expect((await post('House/index', 'zhang', { goods_id: String(id) })).error).toBe(1);
    expect((await post('User/collect_goods', 'li', { goods_id: String(id), loupan_type: '3' })).error).toBe(
      1,
    );
  });

  it('asks a visitor to sign in and removes nothing', async () => {
    const before = await listingsOf('zhang');
    expect(await post('User/del_user_fang', null, { goods_id: String(before[0]) })).toMatchObject({
      error: 1,
      content: '请先登录',
    });
    // Compares the whole list, so removing any listing of the owner would fail, not just the one
    // named.
    expect(await listingsOf('zhang')).toEqual(before);
  });
});

describe('editing a refused listing', () => {
  it('passes the server’s checks again: it is approved and on show', async () => {
    const id = (await listingsOf('zhang', 3))[0];
    // The estate is stored with the listing and the branch with the house; the two rows share one
    // id. Both values are sent back unchanged in the form below.
    const { estate_id, supplier_id } = (await db.get(
      'SELECT l.estate_id, h.supplier_id FROM house_listings l JOIN houses h ON h.id = l.house_id WHERE h.id = ?',
      [id],
    )) as { estate_id: number; supplier_id: number };
    // Establishes that a refused listing is hidden from visitors, so the same request succeeding
    // at the end shows the effect of the edit.
    expect((await post('House/detail2', null, { goods_id: String(id) })).error).toBe(1);
    // The goods_id makes this an edit of the refused listing. The answer must carry the same id,
    // which shows that no second listing was created.
    const saved = await post('House/release_house', 'zhang', {
      goods_id: String(id),
      supplier_id: String(supplier_id),
      parent_id: String(estate_id),
      goods_name: '实拍一居 采光好',
      goods_address: '7号楼2单元501',
      shop_price: '42',
      housetype_id: '1',
      property_id: '1',
      decorate_id: '2',
      covered_area: '45',
      floor_space: '36',
      floor: '5',
      total_floors: '18',
      property_rights: '1',
      contacts: '张先生',
      contacts_mobile: '13800000001',
    });
    expect(saved).toMatchObject({ error: 0, goods_id: id });
    // The listing must have left state 3 as well as entered state 2, with no reviewer acting in
    // between.
    expect(await listingsOf('zhang', 2)).toContain(id);
    expect(await listingsOf('zhang', 3)).not.toContain(id);
    expect((await post('House/detail2', null, { goods_id: String(id) })).error).toBe(0);
  });
});
