// The four panorama lists and the panorama pages their entries open: entries carry the names the
// lists bind to, each owner gets its own panoramas, and a seeded panorama's page serves its viewer,
// its files and a picture drawn from the row.
import { gunzipSync } from 'node:zlib';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * Posts to the list actions, parses the markup they return and compares its entries with the rows
 * of the panoramas table, then requests the pages and files behind them. The same cases run over
 * the four lists, driven by a table of paths, fields and owner tables. The app is shared and one
 * case renames a company, so expected names are read from the database at the time of the check.
 * The address of the viewer's files holds a hash, so tests that need a working one take it from a
 * served page.
 */
let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

const parser = new Window();
/**
 * The answer's markup has no root of its own, so it is given a list as parent. The cast goes
 * through unknown because happy-dom has its own Document type, apart from the DOM library's.
 */
const fragment = (html: string) => {
  const doc = new parser.DOMParser().parseFromString(`<ul>${html}</ul>`, 'text/html');
  return doc as unknown as Document;
};

/**
 * Status and error are checked before parsing, so a failed request shows up here. Otherwise it
 * would look like a list without entries, which some callers expect.
 */
async function list(path: string, fields: Record<string, string>) {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  expect(response.status).toBe(200);
  const answer = (await response.json()) as Envelope;
  expect(answer.error).toBe(0);
  return fragment(String(answer.html));
}

/**
 * The owner comes from the panoramas table itself, so it has at least one entry to show, and the
 * ordering makes the choice the same on each call.
 */
const firstOwner = async (kind: string) =>
  (await test.db.value('SELECT owner_id FROM panoramas WHERE owner_kind = ? ORDER BY owner_id LIMIT 1', [
    kind,
  ])) as number;

/**
 * name is the column that the entry titles begin with; for a group buy that is house_name, not its
 * title.
 */
const LISTS = [
  {
    description: 'a development',
    path: 'House/get_panorama',
    field: 'goods_id',
    kind: 'house',
    table: 'houses',
    name: 'name',
  },
  {
    description: 'a coupon type',
    path: 'Bonustype/get_panorama',
    field: 'type_id',
    kind: 'bonus',
    table: 'bonus_types',
    name: 'title',
  },
  {
    description: 'a company (lower-case path)',
    path: 'company/get_panorama',
    field: 'company_id',
    kind: 'company',
    table: 'companies',
    name: 'name',
  },
  {
    description: 'a group buy',
    path: 'Groupsbuy/get_panorama',
    field: 'groups_id',
    kind: 'group',
    table: 'group_buys',
    name: 'house_name',
  },
];

describe('panorama lists', () => {
  it.each(LISTS)('$description: entries open its panoramas by page address and title', async (spec) => {
    const owner = await firstOwner(spec.kind);
    // Column and table names cannot be bound as parameters, so they are put into the text; both
    // come from the constants in LISTS.
    const ownerName = await test.db.value(`SELECT ${spec.name} FROM ${spec.table} WHERE id = ?`, [owner]);
    const doc = await list(spec.path, { [spec.field]: String(owner) });
    const entries = Array.from(doc.querySelectorAll('.tap-panorama'));
    // Entries are compared by position, so this query has to sort the way the list does.
    const expected = (await test.db.all(
      'SELECT id, title FROM panoramas WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id',
      [spec.kind, owner],
    )) as { id: number; title: string }[];
    expect(entries.length).toBe(expected.length);
    // Two empty lists would also have equal lengths, and the loop below would then check nothing.
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach((entry, index) => {
      expect(entry.getAttribute('panorama_url')).toBe(`http://moravel.test:8080/pano/${expected[index]?.id}`);
      expect(entry.getAttribute('panorama_title')).toBe(`${ownerName} ${expected[index]?.title}`);
      expect(entry.textContent).toContain(expected[index]?.title);
    });
  });

  // The two ids take different ways: for 0 the action skips the query, while 987654 is looked up
  // and finds no rows.
  it.each(LISTS)('$description: another owner or none gets no entries of the first', async (spec) => {
    expect((await list(spec.path, { [spec.field]: '0' })).querySelectorAll('.tap-panorama')).toHaveLength(0);
    const empty = await list(spec.path, { [spec.field]: '987654' });
    expect(empty.querySelector('.panorama-empty')?.textContent).toBe('暂无全景');
  });

  it('a development without a panorama slide lists none', async () => {
    const plain = (await test.db.value(`SELECT id FROM houses WHERE loupan_type = 1 AND id NOT IN
           (SELECT owner_id FROM panoramas WHERE owner_kind = 'house') ORDER BY id LIMIT 1`)) as number;
    expect(
      (await list('House/get_panorama', { goods_id: String(plain) })).querySelectorAll('.tap-panorama'),
    ).toHaveLength(0);
  });

  it('the owner name in the title is escaped markup', async () => {
    const owner = await firstOwner('company');
    // The quotes would end the attribute and the tags would open an element if the name went in
    // raw. The new name stays for the rest of the file.
    await test.db.run('UPDATE companies SET name = ? WHERE id = ?', ['<b>"甲"</b>', owner]);
    const doc = await list('company/get_panorama', { company_id: String(owner) });
    // The parser decodes entities, so getting the literal name back shows that it was escaped once
    // and not twice.
    expect(doc.querySelector('.tap-panorama')?.getAttribute('panorama_title')).toMatch(/^<b>"甲"<\/b> /);
    expect(doc.querySelector('b')).toBeNull();
  });
});

describe('panorama pages', () => {
  const firstPanorama = async () =>
    (await test.db.get('SELECT id, title FROM panoramas ORDER BY id LIMIT 1')) as {
      id: number;
      title: string;
    };

  it('serves the viewer page over the picture, with its files from the server', async () => {
    const { id, title } = await firstPanorama();
    const response = await test.app.request(`/pano/${id}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain(`data-picture="/pano/${id}/picture.svg"`);
    expect(html).toContain(title);
    expect(response.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    // A page without an import map leaves an empty string here, and JSON.parse then throws, so the
    // test fails rather than passing over it.
    const map = /<script type="importmap">(.*?)<\/script>/s.exec(html)?.[1] ?? '';
    const base = /src="([^"]*)viewer\.js"/.exec(html)?.[1] ?? '';
    // three.core.min.js is added by hand: neither the page nor the import map names it, because
    // three.module.min.js imports it by relative path.
    const addresses = [
      ...Object.values((JSON.parse(map) as { imports: Record<string, string> }).imports),
      `${base}viewer.js`,
      `${base}three.core.min.js`,
      /<link rel="stylesheet" href="([^"]+)"/.exec(html)?.[1] ?? '',
    ];
    for (const address of addresses) {
      const file = await test.app.request(address);
      expect(file.status, address).toBe(200);
      expect(file.headers.get('Access-Control-Allow-Origin')).toBe('*');
      expect(file.headers.get('Cache-Control')).toContain('immutable');
    }
  });

  it('serves the viewer minified, and compressed when asked', async () => {
    const html = await (await test.app.request(`/pano/${(await firstPanorama()).id}`)).text();
    const base = /src="([^"]*)viewer\.js"/.exec(html)?.[1] ?? '';
    const plain = await (await test.app.request(`${base}photo-sphere-viewer.min.js`)).text();
    // the package's own build is about 200 KB with its comments and indentation
    expect(plain.length).toBeLessThan(150_000);
    const packed = await test.app.request(`${base}photo-sphere-viewer.min.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(packed.headers.get('Content-Encoding')).toBe('gzip');
    // The test app returns the body as sent, without decoding it, so the bytes are unpacked here
    // and must equal the uncompressed answer.
    expect(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe(plain);
  });

  it('draws an equirectangular picture of 2:1 from the row', async () => {
    const { id, title } = await firstPanorama();
    const response = await test.app.request(`/pano/${id}/picture.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain('image/svg+xml');
    const svg = await response.text();
    // The full turn of 360° by 180° gives the ratio: 4096 is twice 2048.
    expect(svg).toMatch(/width="4096" height="2048"/);
    expect(svg).toContain(title);
  });

  // The first two paths match a route and fail at the row lookup, since 999999 fits the pattern of
  // one to nine digits. The library paths match no route: one lacks the version, one has 0 in its
  // place, and in the last the encoded slashes keep everything after lib in a single segment.
  it.each([
    { description: 'an unknown panorama', path: '/pano/999999' },
    { description: 'its picture', path: '/pano/999999/picture.svg' },
    { description: 'a library file not on the list', path: '/pano/lib/package.json' },
    { description: 'a library file of another version', path: '/pano/lib/0/viewer.js' },
    { description: 'a path out of the library', path: '/pano/lib/..%2F..%2Fpackage.json' },
  ])('$description is not found', async ({ path }) => {
    expect((await test.app.request(path)).status).toBe(404);
  });
});
