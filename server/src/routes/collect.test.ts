// Collecting a house: a second call with the collection's id removes it, collections belong to
// one user, the house must be of the kind named, and a signed-out call is told so.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * A successful call answers with collect_id, while a refusal is thrown with a text alone, so the
 * field is optional.
 */
type Answer = Envelope & { collect_id?: number };

let test: TestApp;
let development: number;
let estate: number;
const signedIn: Record<string, Record<string, string>> = {};

// The app and its database are made once and shared by the tests below, so a collection that one
// test leaves behind is still there for the next.
beforeAll(async () => {
  test = await createTestApp();
  // Takes the lowest id of a kind, so the tests need no fixed house ids. Kind 1 is a development
  // and 2 an estate.
  const first = async (kind: number) =>
    (await test.db.value('SELECT id FROM houses WHERE loupan_type = ? ORDER BY id LIMIT 1', [
      kind,
    ])) as number;
  development = await first(1);
  estate = await first(2);
  for (const name of ['zhang', 'li'] as const) {
    const user = TEST_USERS[name];
    signedIn[name] = {
      user_id: String(user.id),
      token: await issueToken(test.db, user.id),
      is_token: 'true',
    };
  }
});

async function collect(fields: Record<string, string>): Promise<Answer> {
  const response = await test.app.request('/App/User/collect_goods', form(Object.entries(fields)));
  return (await response.json()) as Answer;
}

/**
 * Counts the user's collections of whatever kind, so an exact expectation holds only while earlier
 * tests have removed theirs.
 */
const rowsOf = async (userId: number) =>
  (await test.db.value('SELECT count(*) FROM collections WHERE user_id = ?', [userId])) as number;

describe('User/collect_goods', () => {
  it('collects on the first call and removes on the second, which sends the new collect_id', async () => {
    const fields = { ...signedIn.zhang, goods_id: String(development), loupan_type: '1' };
    const added = await collect({ ...fields, collect_id: '0' });
    expect(added).toMatchObject({ error: 0, content: '收藏成功', login_status: 1 });
    expect(added.collect_id).toBeGreaterThan(0);
    expect(await rowsOf(TEST_USERS.zhang.id)).toBe(1);
    // Sending back the id just received turns the same call into a removal: a collect_id above 0
    // is handled before goods_id and loupan_type are read.
    const removed = await collect({ ...fields, collect_id: String(added.collect_id) });
    expect(removed).toMatchObject({ error: 0, content: '已取消收藏', collect_id: 0 });
    expect(await rowsOf(TEST_USERS.zhang.id)).toBe(0);
  });

  it('keeps one collection when the same house is collected twice', async () => {
    const fields = { ...signedIn.zhang, goods_id: String(estate), loupan_type: '2', collect_id: '0' };
    const first = await collect(fields);
    const second = await collect(fields);
    expect(second.collect_id).toBe(first.collect_id);
    // Removes the collection again so that it does not linger in the shared database.
    await collect({ ...fields, collect_id: String(first.collect_id) });
  });

  it("does not remove another user's collection", async () => {
    const added = await collect({
      ...signedIn.li,
      goods_id: String(development),
      loupan_type: '1',
      collect_id: '0',
    });
    const answer = await collect({
      ...signedIn.zhang,
      goods_id: String(development),
      loupan_type: '1',
      collect_id: String(added.collect_id),
    });
    // The removal runs with zhang's user id and li's collect_id, so it finds nothing, and the
    // count below shows that li's row is untouched.
    expect(answer).toMatchObject({ error: 1, content: '收藏不存在' });
    expect(await rowsOf(TEST_USERS.li.id)).toBe(1);
  });

  // The first two rows name a real house under the other kind, which fails the comparison with
  // houseKindOf. Kind 7 has no entry in KIND_OF_HOUSE, so it is refused before the house is looked
  // up.
  it.each([
    { description: 'an estate named a development', goods: () => estate, loupan_type: '1' },
    { description: 'a development named an estate', goods: () => development, loupan_type: '2' },
    { description: 'an unknown house', goods: () => 999_999, loupan_type: '1' },
    { description: 'an unknown kind', goods: () => development, loupan_type: '7' },
  ])('refuses $description', async ({ goods, loupan_type }) => {
    const answer = await collect({
      ...signedIn.zhang,
      goods_id: String(goods()),
      loupan_type,
      collect_id: '0',
    });
    expect(answer).toMatchObject({ error: 1, content: '房源不存在' });
  });

  it('answers login_status 0 to a signed-out call and stores nothing', async () => {
    // The count is compared with one taken beforehand, not with 0, because li's collection from
    // the earlier test is still stored.
    const before = await test.db.value('SELECT count(*) FROM collections');
    const answer = await collect({
      is_token: 'true',
      goods_id: String(development),
      loupan_type: '1',
      collect_id: '0',
    });
    expect(answer).toMatchObject({ error: 1, login_status: 0 });
    expect(await test.db.value('SELECT count(*) FROM collections')).toBe(before);
  });
});
