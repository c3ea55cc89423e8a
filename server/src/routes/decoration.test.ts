// The decoration companies and cases (lists, detail pages, collecting), the advert over the
// request forms, and the free design and quotation request with the server's own checks.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * The answers of several controllers pass through this type, so fields beyond the envelope are
 * unknown and a test converts them before use.
 */
type Answer = Envelope & Record<string, unknown>;

let test: TestApp;
const signedIn: Record<string, Record<string, string>> = {};

// One app and database serve the whole file. Both users get a real token, so that a test can check
// what one of them sees of the other's data.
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
 * Posts the fields as a form and reads the JSON answer. A field whose value is undefined is left
 * out of the form altogether, which differs from sending it empty.
 */
async function call(path: string, fields: Record<string, string | undefined> = {}): Promise<Answer> {
  const response = await test.app.request(
    `/App/${path}`,
    form(
      Object.entries(fields).flatMap(([name, value]) =>
        value === undefined ? [] : [[name, value] as const],
      ),
    ),
  );
  return (await response.json()) as Answer;
}

/**
 * Collects the numbers of one attribute from rendered markup: case_id="1021" yields 1021. An id
 * repeated in the markup is repeated in the result. matchAll throws without the g flag.
 */
const ids = (markup: unknown, attribute: string) =>
  [...String(markup).matchAll(new RegExp(`${attribute}="(\\d+)"`, 'g'))].map((match) => Number(match[1]));

/**
 * The cast is not checked at run time, so the query has to select a single number.
 */
const one = async (sql: string, ...params: SqlValue[]) => (await test.db.value(sql, params)) as number;

describe('lists of companies and cases', () => {
  // The totals are those of the seeded data, so a change to the seeded companies or cases has to
  // be matched here.
  it.each([
    {
      description: "a branch's companies",
      path: 'Company/get_company_list',
      fields: { supplier_id: '1' },
      attribute: 'company_id',
      total: 14,
    },
    {
      description: "a branch's cases",
      path: 'Case/get_case_list',
      fields: { supplier_id: '2' },
      attribute: 'case_id',
      total: 42,
    },
    {
      description: "a company's cases",
      path: 'Company/get_case_list',
      fields: { company_id: '101' },
      attribute: 'case_id',
      total: 3,
    },
  ])('$description come page by page, ending on the last', async ({ path, fields, attribute, total }) => {
    const seen: number[] = [];
    // The loop has no end condition of its own; it stops when the answer says end 1, which is the
    // signal under test.
    for (let page = 1; ; page++) {
      const answer = await call(path, { ...fields, page: String(page) });
      // Checked on each page, the last one included, so a list that runs on into an empty page
      // fails here.
      expect(answer).toMatchObject({ error: 0, no_page: 0 });
      seen.push(...ids(answer.list, attribute));
      if (answer.end === 1) break;
      // Bounds the loop: if page 10 is still not the last, 10 is not less than 10 and the test
      // fails instead of running on.
      expect(page).toBeLessThan(10);
    }
    // The set counts an id once, so a row that shows up on two pages cannot make up for one that
    // was skipped.
    expect(new Set(seen).size).toBe(total);
  });

  // An unknown company is not an error for this list: it answers error 0 with empty markup and
  // both paging flags set.
  it('answers an empty list for a company that does not exist', async () => {
    expect(await call('Company/get_case_list', { company_id: '999999' })).toMatchObject({
      error: 0,
      no_page: 1,
      end: 1,
      list: '',
    });
  });

  it("lists only the branch's own companies", async () => {
    const answer = await call('Company/get_company_list', { supplier_id: '3' });
    // The markup is checked against the database: each listed company is looked up again for its
    // branch, so the test does not rely on what the list says of itself.
    const branches = await Promise.all(
      ids(answer.list, 'company_id').map(
        async (id) => await one('SELECT supplier_id FROM companies WHERE id = ?', id),
      ),
    );
    // Comparing whole sets also fails on an empty list, which a check of each element would let
    // through.
    expect(new Set(branches)).toEqual(new Set([3]));
  });
});

describe('detail pages', () => {
  it("a company's page holds its carousel with the panorama tab, its case list and its number", async () => {
    const answer = await call('Company/detail', { company_id: '101' });
    const html = String(answer.html);
    expect(answer.error).toBe(0);
    expect(html).toContain('id="case_list"');
    // The [^>]* keeps both matches within one tag, so the company_id has to sit on the panorama
    // tab itself and not merely somewhere on the page.
    expect(html).toMatch(/class="tab-panorama tap-panorama"[^>]*company_id="101"/);
    expect(html).toMatch(/data-type="video"/);
    const tel = (await test.db.value('SELECT tel FROM companies WHERE id = 101')) as string;
    expect(html).toContain(`data-tel="${tel}"`);
    // The call is made without signing in, so the page has to carry 0 as its collection.
    expect(html).toContain('collect_id="0"');
  });

  it('a case with a panorama carries where it opens; one without has no panorama slide', async () => {
    // Both cases are picked by query, so the test does not depend on which seeded cases have a
    // panorama.
    const withTour = await one('SELECT id FROM cases WHERE panorama_id IS NOT NULL ORDER BY id');
    const without = await one('SELECT id FROM cases WHERE panorama_id IS NULL ORDER BY id');
    const tour = String((await call('Case/detail', { case_id: String(withTour) })).html);
    // Expects the address of the server's own panorama page, the one built when the case has no
    // panorama_url. The attributes have to come in this order within one tag, and goods_name must
    // not be empty.
    expect(tour).toMatch(
      /tap-panorama"[^>]*panorama_url="http:\/\/moravel\.test:8080\/pano\/\d+"[^>]*goods_name="[^"]+"/,
    );
    const plain = String((await call('Case/detail', { case_id: String(without) })).html);
    expect(plain).not.toContain('data-type="panorama"');
    // Shows that the page still has its pictures, so the missing panorama slide is not just the
    // result of an empty page.
    expect(plain).toContain('data-type="pic"');
  });

  // The second row sends an id that is not a number; it has to end in the same refusal as an
  // unknown case, not in a failure.
  it.each([
    { path: 'Company/detail', fields: { company_id: '999999' }, content: '装修公司不存在' },
    { path: 'Case/detail', fields: { case_id: 'x' }, content: '案例不存在' },
  ])('$path of an unknown id answers "$content"', async ({ path, fields, content }) => {
    expect(await call(path, fields)).toMatchObject({ error: 1, content });
  });
});

// Both routes are built by collectAction and differ in the id field, the lookup and the refusal
// text, so one set of tests covers them.
describe.each([
  { path: 'User/collect_company', field: 'company_id', id: '102', detail: 'Company/detail' },
  { path: 'User/collect_case', field: 'case_id', id: '1021', detail: 'Case/detail' },
])('$path', ({ path, field, id, detail }) => {
  it('collects, shows on the detail page for that user only, and removes with the collect_id', async () => {
    const added = await call(path, { ...signedIn.zhang, [field]: id, collect_id: '0' });
    expect(added).toMatchObject({ error: 0, content: '收藏成功' });
    const collectId = Number(added.collect_id);
    expect(collectId).toBeGreaterThan(0);
    expect(String((await call(detail, { ...signedIn.zhang, [field]: id })).html)).toContain(
      `collect_id="${collectId}"`,
    );
    // The same item is asked for as li, whose page has to show 0 although zhang has collected it.
    expect(String((await call(detail, { ...signedIn.li, [field]: id })).html)).toContain('collect_id="0"');
    // another user's collection is answered as if there were none
    expect(await call(path, { ...signedIn.li, [field]: id, collect_id: String(collectId) })).toMatchObject({
      error: 1,
      content: '收藏不存在',
    });
    // Removing it as zhang still succeeds, which shows that li's attempt above left the collection
    // in place. It also clears the shared database.
    expect(await call(path, { ...signedIn.zhang, [field]: id, collect_id: String(collectId) })).toMatchObject(
      {
        error: 0,
        content: '已取消收藏',
        collect_id: 0,
      },
    );
  });

  it('refuses an item that does not exist, and a signed-out user', async () => {
    // The text is left unchecked because it differs between the two routes.
    expect(await call(path, { ...signedIn.zhang, [field]: '999999', collect_id: '0' })).toMatchObject({
      error: 1,
    });
    // Without user_id and token the item itself is valid, so the refusal can only come from the
    // sign-in check.
    expect(await call(path, { is_token: 'true', [field]: id, collect_id: '0' })).toMatchObject({
      error: 1,
      login_status: 0,
    });
  });
});

// Branch 3 stands for a branch without an advert, which is answered with error 1 and not with an
// empty picture.
describe('Ads/get_offer_ads and Ads/get_design_ads', () => {
  it.each([
    { path: 'Ads/get_offer_ads', branch: '1', shown: true },
    { path: 'Ads/get_design_ads', branch: '1', shown: true },
    { path: 'Ads/get_design_ads', branch: '3', shown: false },
  ])('$path of branch $branch: an advert $shown', async ({ path, branch, shown }) => {
    const answer = await call(path, { supplier_id: branch });
    if (shown)
      expect(answer).toMatchObject({
        error: 0,
        pic: expect.stringMatching(/^http:\/\/moravel\.test:8080\/media\/pic\/advert\//),
      });
    else expect(answer.error).toBe(1);
  });
});

describe('decoration/programme', () => {
  // A request that passes each of the server's checks. The refusal tests change one field of it,
  // so the answer can be traced to that field.
  const good = {
    type: '1',
    city: '成都',
    mianji: '89.5',
    district_name: '麓湖生态城',
    house_status: '1',
    room: '3',
    office: '2',
    toilet: '2',
    balcony: '1',
    real_name: '王先生',
    mobile: '13912345678',
    supplier_id: '1',
  };
  const requestsOf = async (userId: number) =>
    await one('SELECT count(*) FROM decoration_requests WHERE user_id = ?', userId);

  // The request is otherwise complete, so login_status 0 shows that the sign-in check comes first.
  it('answers a signed-out request with login_status 0 and keeps nothing', async () => {
    const before = await one('SELECT count(*) FROM decoration_requests');
    expect(await call('decoration/programme', { ...good, is_token: 'true' })).toMatchObject({
      error: 1,
      login_status: 0,
    });
    expect(await one('SELECT count(*) FROM decoration_requests')).toBe(before);
  });

  // The rows follow the server's order of checks. 21 characters is one past the limit of 20.
  // Number('1e3') would be 1000, but the pattern allows plain digits only. 0 and 10001 do fit the
  // pattern and are refused by the range test after it.
  it.each([
    { description: 'an unknown type', change: { type: '3' }, content: '请求类型错误' },
    { description: 'an empty city', change: { city: '  ' }, content: '请输入住房城市' },
    { description: 'a city too long', change: { city: '成'.repeat(21) }, content: '所在城市不能超过20个字' },
    { description: 'an area of blanks', change: { mianji: '   ' }, content: '请输入面积' },
    {
      description: 'an area of 0',
      change: { mianji: '0' },
      content: expect.stringContaining('请输入正确的房屋面积'),
    },
    {
      description: 'an area past reason',
      change: { mianji: '10001' },
      content: expect.stringContaining('请输入正确的房屋面积'),
    },
    {
      description: 'an area that is no number',
      change: { mianji: '1e3' },
      content: expect.stringContaining('请输入正确的房屋面积'),
    },
    { description: 'an empty compound', change: { district_name: '' }, content: '请输入小区名称' },
    { description: 'no house state', change: { house_status: '0' }, content: '请选择房屋状态' },
    { description: 'an unknown house state', change: { house_status: '99' }, content: '请选择房屋状态' },
    { description: 'no bedrooms', change: { room: '0' }, content: '户型的室、厅、卫、阳台数量应在1到5之间' },
    {
      description: 'six living rooms',
      change: { office: '6' },
      content: '户型的室、厅、卫、阳台数量应在1到5之间',
    },
    {
      description: 'a negative bathroom count',
      change: { toilet: '-1' },
      content: '户型的室、厅、卫、阳台数量应在1到5之间',
    },
    {
      description: 'a missing balcony count',
      change: { balcony: '' },
      content: '户型的室、厅、卫、阳台数量应在1到5之间',
    },
    { description: 'an empty name', change: { real_name: ' ' }, content: '请输入称呼' },
    { description: 'a name too long', change: { real_name: '王'.repeat(21) }, content: '称呼不能超过20个字' },
    { description: 'a short phone number', change: { mobile: '1391234' }, content: '请输入正确的手机号码' },
    {
      description: 'a phone number of letters',
      change: { mobile: '1391234567a' },
      content: '请输入正确的手机号码',
    },
  ])('refuses $description', async ({ change, content }) => {
    const before = await requestsOf(TEST_USERS.zhang.id);
    // The order of the spreads matters: change comes last so that it replaces the valid value, and
    // good has no user_id or token that could overwrite the sign-in.
    expect(await call('decoration/programme', { ...signedIn.zhang, ...good, ...change })).toMatchObject({
      error: 1,
      content,
    });
    // Comparing counts shows that the refusal came before anything was stored.
    expect(await requestsOf(TEST_USERS.zhang.id)).toBe(before);
  });

  it.each([
    { description: 'a quotation', type: '1' },
    { description: 'a design', type: '2' },
  ])('keeps $description for the signed-in user', async ({ type }) => {
    // type has to follow good, which carries its own type '1'. The blanks around 120 check that
    // the area is trimmed before it is matched.
    const answer = await call('decoration/programme', { ...signedIn.li, ...good, type, mianji: ' 120 ' });
    expect(answer).toMatchObject({ error: 0, content: '提交成功，我们会尽快与您联系', login_status: 1 });
    // The stored row is found by the programme_id of the answer, so this also proves that the id
    // returned is the right one.
    const row = (await test.db.get('SELECT * FROM decoration_requests WHERE id = ?', [
      answer.programme_id as SqlValue,
    ])) as Record<string, unknown>;
    // The form sends text, while the row holds numbers: ' 120 ' is stored as 120 and room '3' as
    // 3.
    expect(row).toMatchObject({
      user_id: TEST_USERS.li.id,
      type: Number(type),
      area: 120,
      room: 3,
      balcony: 1,
      mobile: '13912345678',
    });
  });
});
