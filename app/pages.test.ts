// The page table against the tree: every page has its script, every fragment is used, and what the
// skeleton makes is a whole page with nothing left unfilled.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES, type PageEntry, pageFragments, pageHtml } from './pages.ts';

const APP = import.meta.dirname;
/**
 * The ids are taken when the module loads, before any test adds a row, so the made-up page of the
 * later tests never gets into the tests that run over this list.
 */
const IDS = Object.keys(PAGES);

/**
 * Goes down into each folder and returns full paths, since every name is joined to `dir`. Started
 * from APP, they have the same form as the paths `pageFragments` gives, so the two can be compared
 * as strings.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the page table', () => {
  it.each(IDS)('%s has its script and style sheets and is a whole page', (id) => {
    expect(existsSync(join(APP, `${id}.ts`))).toBe(true);
    // A style sheet's address counts from the page's folder: `../detail/detail.css` of
    // `screens/bonus/detail` is looked for at `screens/detail/detail.css`.
    for (const href of PAGES[id].styles ?? [])
      expect(existsSync(join(APP, dirname(id), href)), href).toBe(true);
    const html = pageHtml(id);
    expect(html).not.toContain('{{');
    expect(html).toMatch(/^<!doctype html>\n<html lang="zh-CN">[\s\S]*<\/html>\n$/);
    // The table's text is compared unescaped, so this holds only for titles without characters
    // that `escapeHtml` changes.
    expect(/<title>(.*)<\/title>/.exec(html)?.[1]).toBe(PAGES[id].title);
    expect(/<link rel="stylesheet" href="([^"]+)"/.exec(html)?.[1]).toBe('/styles/moravel.css');
    expect(/<body(?: class="([^"]+)")?>/.exec(html)?.[1]).toBe(PAGES[id].bodyClass);
    expect([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1])).toEqual([
      `./${id.split('/').pop()}.ts`,
    ]);
  });

  it('uses every fragment file in the tree', () => {
    // `pageFragments` also lists what fragments include, so a file reached only through an include
    // counts as used.
    const used = new Set(IDS.flatMap(pageFragments));
    const onDisk = ['screens', 'shell']
      .flatMap((folder) => filesBelow(join(APP, folder)))
      .filter((file) => file.endsWith('.body.html'));
    expect(onDisk.filter((file) => !used.has(file)).map((file) => relative(APP, file))).toEqual([]);
  });

  it('leaves no page file of its own under screens/ and shell/: a page is a row of the table', () => {
    const pageFiles = ['screens', 'shell']
      .flatMap((folder) => filesBelow(join(APP, folder)))
      .filter((file) => file.endsWith('.html') && !file.endsWith('.body.html'));
    expect(pageFiles.map((file) => relative(APP, file))).toEqual([]);
  });

  it("puts a page's own head markup after its style sheets", () => {
    // The cast lifts the readonly type, and the row goes into the live table, where `pageHtml`
    // looks it up when called. The removal stands in `finally` so that a failed expectation does
    // not leave the row for the next test.
    const pages = PAGES as Record<string, PageEntry>;
    pages['screens/test/page'] = {
      title: 'test',
      styles: ['./test.css'],
      head: '<meta name="moravel-api" content="https://api.example.com/App/" />',
    };
    try {
      expect(pageHtml('screens/test/page')).toContain(
        '<link rel="stylesheet" href="./test.css" />\n    <meta name="moravel-api" content="https://api.example.com/App/" />\n  </head>',
      );
    } finally {
      delete pages['screens/test/page'];
    }
  });

  it.each([
    {
      description: 'an unknown mark',
      body: '<p>{{nothing}}</p>',
      error: /nothing given for \{\{nothing\}\}/,
    },
    { description: 'a missing fragment', body: { fragment: 'screens/none/none' }, error: /ENOENT/ },
  ])('refuses $description', ({ body, error }) => {
    const pages = PAGES as Record<string, PageEntry>;
    pages['screens/test/page'] = { title: 'test', body };
    try {
      expect(() => pageHtml('screens/test/page')).toThrow(error);
    } finally {
      delete pages['screens/test/page'];
    }
  });
});
