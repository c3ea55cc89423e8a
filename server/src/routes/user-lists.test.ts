// The user's own lists: every kind of collection shows under its tab with the opener of its item
// and the action that removes it; footprints newest first by kind; messages read one by one. No
// user sees, removes or reads another user's.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { recordFootprint } from '../db/queries/footprints';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * One app and one database serve every test in this file, so rows written by one test are still
 * there for the next.
 */
let test: TestApp;
/**
 * Form fields that sign a user in, keyed by the user's name. They are filled in beforeAll, so read
 * them inside a test and not while the tests are being declared.
 */
const signedIn: Record<string, Record<string, string>> = {};
/**
 * The cast is unchecked: the query has to find a row and order itself if it matters which one
 * comes first.
 */
const firstId = async (sql: string) => (await test.db.value(sql)) as number;

beforeAll(async () => {
  test = await createTestApp();
  for (const name of ['zhang', 'li'] as const) {
    const user = TEST_USERS[name];
    signedIn[name] = {
      user_id: String(user.id),
      token: await issueToken(test.db, user.id),
      is_token: 'true',
    };
  }
});

/**
 * Returns the parsed JSON whatever the HTTP status, so a refusal is checked through the answer's
 * error field.
 */
async function post(
  path: string,
  fields: Record<string, string>,
): Promise<Envelope & Record<string, unknown>> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  return (await response.json()) as Envelope & Record<string, unknown>;
}

/**
 * An answer without a list becomes an empty string, so string matchers and indexOf can be used on
 * the result directly.
 */
const listOf = async (path: string, user: string, fields: Record<string, string> = {}) =>
  String((await post(path, { ...signedIn[user], ...fields })).list ?? '');

/**
 * kind is the tab, sent as type to collect_list. Kind 2 stands here twice because houses of
 * loupan_type 2 and 3 share that tab while their rows open with different classes. field is both
 * the form field that names the item and the attribute its row must carry.
 */
const KINDS = [
  {
    kind: 1,
    action: 'User/collect_goods',
    field: 'goods_id',
    extra: { loupan_type: '1' },
    sql: 'SELECT id FROM houses WHERE loupan_type = 1',
    opener: 'btns-house',
  },
  {
    kind: 2,
    action: 'User/collect_goods',
    field: 'goods_id',
    extra: { loupan_type: '2' },
    sql: 'SELECT id FROM houses WHERE loupan_type = 2',
    opener: 'btns-house3',
  },
  {
    kind: 2,
    action: 'User/collect_goods',
    field: 'goods_id',
    extra: { loupan_type: '3' },
    sql: 'SELECT id FROM houses WHERE loupan_type = 3',
    opener: 'btns-house2',
  },
  {
    kind: 3,
    action: 'User/collect_groups',
    field: 'groups_id',
    extra: {},
    sql: 'SELECT id FROM group_buys',
    opener: 'btns-groups',
  },
  {
    kind: 4,
    action: 'User/collect_bonus',
    field: 'type_id',
    extra: {},
    sql: 'SELECT id FROM bonus_types',
    opener: 'btns-bonus',
  },
  {
    kind: 5,
    action: 'User/collect_company',
    field: 'company_id',
    extra: {},
    sql: 'SELECT id FROM companies',
    opener: 'btns-company',
  },
  {
    kind: 6,
    action: 'User/collect_case',
    field: 'case_id',
    extra: {},
    sql: 'SELECT id FROM cases',
    opener: 'btns-case',
  },
] as const;

describe('Collect/collect_list', () => {
  it.each(KINDS)('kind $kind row opens with $opener and its button removes it', async (row) => {
    // ORDER BY is appended here, so the sql of a KINDS entry must end without one.
    const id = await firstId(`${row.sql} ORDER BY id LIMIT 1`);
    // A collect_id of 0 adds the item and the answer carries the id of the new collection. The
    // same action called with that id removes it, as the calls further down do.
    const added = await post(row.action, {
      ...signedIn.zhang,
      ...row.extra,
      [row.field]: String(id),
      collect_id: '0',
    });
    const collectId = Number(added.collect_id);
    expect(collectId).toBeGreaterThan(0);

    const list = await listOf('Collect/collect_list', 'zhang', { type: String(row.kind) });
    expect(list).toContain(`id="collect_${row.kind}_${collectId}"`);
    // The space after the opener matters: without it btns-house would also match a row of
    // btns-house2 or btns-house3.
    expect(list).toMatch(new RegExp(`class="${row.opener} [^"]*" ${row.field}="${id}"`));
    // Takes the first data-post in the markup and expects it to name the action that added the
    // item, since adding and removing share one address.
    const removePath = /data-post="([^"]+)"/.exec(list)?.[1];
    expect(removePath).toBe(row.action);
    expect(await listOf('Collect/collect_list', 'li', { type: String(row.kind) })).not.toContain(
      `collect_${row.kind}_${collectId}`,
    );

    // another user cannot remove it through the same action
    expect((await post(row.action, { ...signedIn.li, collect_id: String(collectId) })).error).not.toBe(0);
    // Runs after the other user's refused attempt, and also clears the row, so the next case in
    // the table does not find it in the shared database.
    expect((await post(row.action, { ...signedIn.zhang, collect_id: String(collectId) })).error).toBe(0);
    expect(await listOf('Collect/collect_list', 'zhang', { type: String(row.kind) })).not.toContain(
      `collect_${row.kind}_${collectId}`,
    );
  });

  it('answers the server clock for the countdowns, and a signed-out call is refused', async () => {
    const answer = await post('Collect/collect_list', { ...signedIn.zhang, type: '4' });
    // nowTime is in seconds and Date.now() in milliseconds, hence the division. Five seconds of
    // difference are allowed for a slow run.
    expect(Math.abs(Number(answer.nowTime) - Date.now() / 1000)).toBeLessThan(5);
    expect((await post('Collect/collect_list', { type: '1' })).error).not.toBe(0);
  });
});

describe('User/footprint', () => {
  it('lists only the user own visits, latest first, by kind', async () => {
    const development = await firstId('SELECT id FROM houses WHERE loupan_type = 1 ORDER BY id LIMIT 1');
    const listing = await firstId('SELECT id FROM houses WHERE loupan_type = 3 ORDER BY id LIMIT 1');
    const userId = TEST_USERS.zhang.id;
    await recordFootprint(test.db, userId, 1, development);
    await recordFootprint(test.db, userId, 2, listing);
    // Both visits are recorded at nearly the same moment, so their order could be a tie. Moving
    // the kind 1 visit 60 seconds back makes the listing clearly the latest.
    await test.db.run('UPDATE footprints SET visited_at = visited_at - 60 WHERE user_id = ? AND kind = 1', [
      userId,
    ]);

    const all = await listOf('User/footprint', 'zhang', { type: '0' });
    // Presence is checked first because indexOf gives -1 for a missing row, which would pass the
    // less-than check on the next line.
    expect(all.indexOf(`goods_id="${listing}"`)).toBeGreaterThanOrEqual(0);
    expect(all.indexOf(`goods_id="${listing}"`)).toBeLessThan(all.indexOf(`goods_id="${development}"`));
    // A house stored with loupan_type 3 is written to the row as loupan_type 2 with house_type 3,
    // not with its stored number.
    expect(all).toContain(`goods_id="${listing}" loupan_type="2" house_type="3"`);
    // Each case is the type sent, the house that must show and the house that must not. Type 0
    // above returns both kinds together.
    const cases: [string, number, number][] = [
      ['1', development, listing],
      ['2', listing, development],
    ];
    for (const [type, shown, hidden] of cases) {
      const list = await listOf('User/footprint', 'zhang', { type });
      expect(list).toContain(`goods_id="${shown}"`);
      expect(list).not.toContain(`goods_id="${hidden}"`);
    }
    expect(await listOf('User/footprint', 'li', { type: '0' })).not.toContain(`goods_id="${listing}"`);
  });
});

describe('User/get_message_list and User/read_message', () => {
  it('marks the user own message read, and answers another user as for a missing one', async () => {
    // Returns the is_read column itself, so 0 means still unread and 1 means read.
    const unread = async (id: number) =>
      await test.db.value('SELECT is_read FROM messages WHERE id = ?', [id]);
    const id = (await test.db.value(
      'SELECT id FROM messages WHERE user_id = ? AND is_read = 0 ORDER BY id LIMIT 1',
      [TEST_USERS.zhang.id],
    )) as number;
    expect(await listOf('User/get_message_list', 'zhang')).toContain(`id="msg_${id}"`);
    expect(await listOf('User/get_message_list', 'li')).not.toContain(`id="msg_${id}"`);

    // The call on a real message of another user is compared with a call on an id that names
    // nothing. Equal error and content mean the answer does not tell that the message exists.
    const refused = await post('User/read_message', { ...signedIn.li, msg_id: String(id) });
    const missing = await post('User/read_message', { ...signedIn.li, msg_id: '999999' });
    expect(refused).toMatchObject({ error: missing.error, content: missing.content });
    expect(await unread(id)).toBe(0);

    // The count is taken just before reading and compared with itself minus one, so the test does
    // not depend on how many unread messages the user starts with.
    const before = Number((await post('User/get_message_count', signedIn.zhang)).msg_count);
    expect((await post('User/read_message', { ...signedIn.zhang, msg_id: String(id) })).error).toBe(0);
    expect(await unread(id)).toBe(1);
    expect(Number((await post('User/get_message_count', signedIn.zhang)).msg_count)).toBe(before - 1);
    // The class attribute is matched to its closing quote: a read row carries message-row and no
    // further class.
    expect(await listOf('User/get_message_list', 'zhang')).toContain(
      `<li class="message-row" id="msg_${id}">`,
    );
  });
});
