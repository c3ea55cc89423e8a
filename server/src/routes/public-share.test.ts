// What a detail screen shares of a house, and the page its address opens.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import type { ShareInfo } from '../../../wire/share';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { SHARE_TITLE } from './public-share';

let test: TestApp;
// One app serves all the tests here, which works because they only read from its database.
beforeAll(async () => {
  test = await createTestApp();
});

async function shareOf(fields: [string, string][]): Promise<ShareInfo> {
  const response = await test.app.request('/App/Public/get_share_info', form(fields));
  return ((await response.json()) as Envelope & { share: ShareInfo }).share;
}

/**
 * The cast hides a missing row: if no house of the kind is on show, the test fails where it reads
 * `house.id`.
 */
const houseOf = async (kind: number) =>
  (await test.db.get('SELECT id, name FROM houses WHERE loupan_type = ? AND status = 1 ORDER BY id LIMIT 1', [
    kind,
  ])) as { id: number; name: string };

describe('sharing a house', () => {
  // Kinds 1 and 2 are priced per square metre and kind 3 by its total. The second half of each
  // pattern is the wording for a house stored without a price, so the test holds whichever the
  // first house has.
  it.each([
    { kind: 1, price: /均价\d+(\.\d+)?元\/㎡|价格待定/ },
    { kind: 2, price: /均价\d+(\.\d+)?元\/㎡|价格待定/ },
    { kind: 3, price: /\d+(\.\d+)?万|价格面议/ },
  ])('a house of kind $kind is shared as itself, and its address opens its page', async ({ kind, price }) => {
    const house = await houseOf(kind);
    const share = await shareOf([['goods_id', String(house.id)]]);
    expect(share.share_title).toContain(house.name);
    expect(share.share_content).toMatch(price);
    expect(share.share_url).toBe(`http://moravel.test:8080/share/house/${house.id}`);
    expect(share.share_logo).toMatch(/^http:\/\/moravel\.test:8080\/.+\.webp\?/);

    // The app is called directly, without a listening server, so just the path of the shared
    // address is used. This ties the address handed out to the route that answers it.
    const page = await test.app.request(new URL(share.share_url).pathname);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`<h1>${house.name}</h1>`);
    expect(html).toContain('在App中打开');
    // The link is looked for in the page's source, where the ampersand between its fields is
    // escaped.
    expect(html).toContain(`moravel://house?house=${house.id}&amp;loupan_type=${kind}`);
    expect(html).toMatch(price);
  });

  it.each([
    { description: 'no house', fields: [] as [string, string][] },
    { description: 'a house not on show', fields: [['goods_id', '999999']] as [string, string][] },
  ])('$description: the app itself is shared', async ({ fields }) => {
    expect((await shareOf(fields)).share_title).toBe(SHARE_TITLE);
  });

  it('the page of a house not on show says so', async () => {
    // Falls back to an id expected to have no row when the data holds no hidden house; both cases
    // must give the same 404.
    const hidden = (await test.db.value('SELECT id FROM houses WHERE status = 0 LIMIT 1')) as
      | number
      | undefined;
    const page = await test.app.request(`/share/house/${hidden ?? 999999}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('房源不存在');
  });
});
