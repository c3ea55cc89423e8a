// Request fields as the client sends them: "name[]" lists, repeated plain keys, query and body.
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';
import { ok } from './envelope';
import { intField, listField, readRequestFields, textField } from './fields';
import { controller } from './registry';

/**
 * The route key is lower-cased on both sides, so `Echo` and `fields` are stored as "echo/fields"
 * and the path /App/Echo/fields finds them. The action hands back what the three field readers
 * return, so each test sees their results as plain JSON members.
 */
const echo = controller('Echo', {
  fields: (c) => ok({ ids: listField(c, 'ids'), name: textField(c, 'name'), page: intField(c, 'page', 1) }),
});

/**
 * Builds a fresh unseeded app for each call, with `echo` as its controller table. Without `init`
 * the request is a GET, so the fields can come from the query alone.
 */
async function ask(query: string, init?: RequestInit) {
  const { app } = await createTestApp({ controllers: [echo], seed: false });
  const response = await app.request(`/App/Echo/fields${query}`, init);
  return (await response.json()) as { ids: string[]; name: string; page: number };
}

describe('request fields', () => {
  it.each([
    {
      description: 'a list of two',
      pairs: [
        ['ids[]', '3'],
        ['ids[]', '5'],
      ],
      ids: ['3', '5'],
    },
    { description: 'a list of one', pairs: [['ids[]', '3']], ids: ['3'] },
    { description: 'a plain field read as a list', pairs: [['ids', '7']], ids: ['7'] },
    { description: 'no field', pairs: [], ids: [] },
    {
      description: 'an empty item kept',
      pairs: [
        ['ids[]', ''],
        ['ids[]', '9'],
      ],
      ids: ['', '9'],
    },
  ] as const)('reads $description from a POST body', async ({ pairs, ids }) => {
    // A plain `ids` is stored as the string "7", and `listField` wraps it into ['7']. With no
    // pairs the map has no entry, which gives [] and not [''].
    expect((await ask('', form(pairs))).ids).toEqual(ids);
  });

  it.each([
    { description: 'a list of two', query: '?ids[]=3&ids[]=5', ids: ['3', '5'] },
    { description: 'a list of one', query: '?ids%5B%5D=3', ids: ['3'] },
  ])('reads $description from a GET query', async ({ query, ids }) => {
    // URLSearchParams decodes names before `collect` tests the suffix, so `ids%5B%5D` arrives as
    // `ids[]` and is stored under `ids`.
    expect((await ask(query)).ids).toEqual(ids);
  });

  it.each([
    {
      description: 'in a body',
      query: '',
      pairs: [
        ['name', 'a'],
        ['name', 'b'],
      ],
    },
    { description: 'in a query', query: '?name=a&name=b', pairs: undefined },
  ] as const)('keeps the last of a repeated plain key $description', async ({ query, pairs }) => {
    // In the query row `pairs` is undefined, so `init` is too and the request stays a GET.
    expect((await ask(query, pairs && form(pairs))).name).toBe('b');
  });

  it('lets the body win over the query, lists included', async () => {
    const answer = await ask(
      '?name=query&ids[]=1&ids[]=2',
      form([
        ['name', 'body'],
        ['ids[]', '8'],
      ]),
    );
    // The body goes through its own `collect` call with an empty `listsSeen`, so its first `ids[]`
    // replaces the query's ['1', '2']. Sharing that set across both calls would give ['1', '2',
    // '8'].
    expect(answer).toMatchObject({ name: 'body', ids: ['8'] });
  });

  it('reads lists from a multipart body', async () => {
    const body = new FormData();
    body.append('ids[]', '4');
    body.append('ids[]', '6');
    body.append('name', '张三');
    // No Content-Type is set by hand: the request derives it from the FormData, including the
    // boundary that the parser needs.
    expect(await ask('', { method: 'POST', body })).toMatchObject({ ids: ['4', '6'], name: '张三' });
  });

  it.each([
    { description: 'absent', query: '', page: 1 },
    { description: 'a number', query: '?page=3', page: 3 },
    { description: 'not a number', query: '?page=3abc', page: 1 },
    { description: 'a negative number', query: '?page=-2', page: -2 },
  ])('reads an integer field when it is $description', async ({ query, page }) => {
    // "3abc" fails the whole-text pattern and falls back to 1. -2 passes through unchanged,
    // because raising a page to at least 1 is the work of `requestedPage`, not of `intField`.
    expect((await ask(query)).page).toBe(page);
  });
});

describe('a long list', () => {
  it('of 40,000 items is read in under a second, every item kept in order', async () => {
    const body = new URLSearchParams(
      Array.from({ length: 40_000 }, (_, i) => ['ids[]', String(i)]),
    ).toString();
    // Calls the reader directly, so the timing leaves out building an app. Each read needs a new
    // Request, since a body can be consumed only once.
    const read = () =>
      readRequestFields(
        new Request('http://moravel.test/App/Echo/fields', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        }),
      );
    // a read takes a few tens of milliseconds; one that copies the list at every item takes
    // seconds. Up to three reads, so that a busy machine's pause in one does not count
    const times: number[] = [];
    let fields: Awaited<ReturnType<typeof read>>['fields'] | undefined;
    // Stops at the first read under 1000 ms, or after three. Times of 1400 and 30 end the loop
    // after two reads, and the minimum, 30, passes.
    while (times.length < 3 && !times.some((time) => time < 1000)) {
      const started = performance.now();
      ({ fields } = await read());
      times.push(performance.now() - started);
    }
    expect(Math.min(...times)).toBeLessThan(1000);
    const ids = fields?.get('ids') as string[];
    expect(ids).toHaveLength(40_000);
    // The items are their own indexes, so the first and last values together with the length show
    // that the order held at both ends.
    expect([ids[0], ids[39_999]]).toEqual(['0', '39999']);
  });
});
