// The question list as the paged list of the questions tab reads it.
import { describe, expect, it } from 'vitest';
import type { ListEnvelope } from '../../../wire/envelope';
import type { Queryable } from '../db/store';
import { createTestApp, form, TEST_PUBLIC_URL } from '../testing/test-app';

/**
 * Builds a fresh app for each call and clears the seeded questions, so a test knows exactly how
 * many rows there are and can add its own without disturbing another test.
 */
async function listApp(count: number) {
  const test = await createTestApp();
  await test.db.exec('DELETE FROM questions');
  // Each question is one second newer than the one before, which leaves no ties in the
  // newest-first order: of 25, 问题 25 comes first.
  for (let n = 1; n <= count; n++)
    await addQuestion(test.db, { title: `问题 ${n}`, createdAt: 1_700_000_000 + n });
  return test;
}

/**
 * A question without a `supplierId` is stored with null, which makes it common to every city. The
 * other defaults matter too: the avatar test expects the default asker's name in the picture's
 * address.
 */
async function addQuestion(
  db: Queryable,
  q: { title: string; asker?: string; answer?: string; supplierId?: number | null; createdAt: number },
): Promise<void> {
  await db.run(
    `INSERT INTO questions (supplier_id, title, asker, answer, answerer, views, created_at)
     VALUES (?, ?, ?, ?, '顾问', 5, ?)`,
    [q.supplierId ?? null, q.title, q.asker ?? '提问者', q.answer ?? '回答', q.createdAt],
  );
}

async function page(app: Awaited<ReturnType<typeof listApp>>['app'], fields: [string, string][]) {
  const response = await app.request('/App/Question/question_list', form(fields));
  expect(response.status).toBe(200);
  return (await response.json()) as ListEnvelope & { list: string };
}

/**
 * `match` gives null when nothing is found, so an empty list counts as 0.
 */
const rowCount = (list: string) => list.match(/<li class="question-item"/g)?.length ?? 0;
/**
 * Picks up just the titles of the form 问题 N that stand directly between the closing span and the
 * end of the heading, in the order of the markup. Tests that compare titles must name their
 * questions that way.
 */
const titles = (list: string) => [...list.matchAll(/<\/span>(问题 \d+)<\/h2>/g)].map((m) => m[1]);

describe('Question/question_list', () => {
  // With ten rows to a page, page 3 of 30 is full and still the last, since 3 × 10 reaches the
  // total. A page past the end sets `end` but leaves `no_page` at 0; that flag is for a list with
  // no rows at all.
  it.each([
    { description: 'page 1 of 25', count: 25, page: '1', rows: 10, end: 0, noPage: 0 },
    { description: 'page 2 of 25', count: 25, page: '2', rows: 10, end: 0, noPage: 0 },
    { description: 'the last, short page', count: 25, page: '3', rows: 5, end: 1, noPage: 0 },
    { description: 'a page past the end', count: 25, page: '4', rows: 0, end: 1, noPage: 0 },
    { description: 'a last page that is exactly full', count: 30, page: '3', rows: 10, end: 1, noPage: 0 },
    { description: 'a single short page', count: 4, page: '1', rows: 4, end: 1, noPage: 0 },
    { description: 'an empty list', count: 0, page: '1', rows: 0, end: 1, noPage: 1 },
    { description: 'no page field, as page 1', count: 25, page: undefined, rows: 10, end: 0, noPage: 0 },
    { description: 'a garbage page field, as page 1', count: 25, page: 'x', rows: 10, end: 0, noPage: 0 },
  ])('answers $description', async ({ count, page: pageField, rows, end, noPage }) => {
    const { app } = await listApp(count);
    // An undefined page sends no field, which is a different case from sending one that isn't a
    // number.
    const answer = await page(app, pageField === undefined ? [] : [['page', pageField]]);
    expect({
      error: answer.error,
      rows: rowCount(answer.list),
      end: answer.end,
      no_page: answer.no_page,
    }).toEqual({
      error: 0,
      rows,
      end,
      no_page: noPage,
    });
  });

  it('pages newest first without repeating or skipping a row', async () => {
    const { app } = await listApp(25);
    const seen: string[] = [];
    for (const n of ['1', '2', '3']) seen.push(...titles((await page(app, [['page', n]])).list));
    // Comparing the whole sequence from 25 down to 1 catches a repeated row, a skipped one and a
    // wrong order at once.
    expect(seen).toEqual(Array.from({ length: 25 }, (_, i) => `问题 ${25 - i}`));
  });

  it('marks the avatars of page N with lazy_N and an absolute address of the avatar as a raster', async () => {
    const { app } = await listApp(15);
    const second = (await page(app, [['page', '2']])).list;
    const images = [...second.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    // Fifteen questions leave five for page 2, with one avatar in each row.
    expect(images).toHaveLength(5);
    for (const image of images) {
      // The word boundary keeps `lazy_20` from passing as `lazy_2`.
      expect(image).toMatch(/class="lazy lazy_2\b/);
      expect(image).toContain(
        `data-original="${TEST_PUBLIC_URL}/media/avatar/${encodeURIComponent('提问者')}.webp?px=72"`,
      );
    }
  });

  it('escapes what users wrote', async () => {
    const { app, db } = await listApp(0);
    // Each field tries a different way out of the markup: a tag in the title, a quote that would
    // close an attribute in the asker's name, and a bare ampersand with a tag in the answer.
    await addQuestion(db, {
      title: '<script>alert(1)</script>',
      asker: '"><img src=x onerror=alert(2)>',
      answer: 'a & b <b>bold</b>',
      createdAt: 1_700_000_000,
    });
    const { list } = await page(app, []);
    expect(list).not.toContain('<script>');
    expect(list).not.toContain('<b>');
    expect(list).not.toMatch(/<img src=x/);
    expect(list).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(list).toContain('a &amp; b &lt;b&gt;bold&lt;/b&gt;');
  });

  it("shows a city's own questions and the common ones, not another city's", async () => {
    const { app, db } = await listApp(0);
    await addQuestion(db, { title: '问题 1', supplierId: null, createdAt: 1 });
    await addQuestion(db, { title: '问题 2', supplierId: 1, createdAt: 2 });
    await addQuestion(db, { title: '问题 3', supplierId: 2, createdAt: 3 });
    expect(titles((await page(app, [['supplier_id', '1']])).list)).toEqual(['问题 2', '问题 1']);
    expect(titles((await page(app, [['supplier_id', '2']])).list)).toEqual(['问题 3', '问题 1']);
    // Branch 0 applies no city filter, so the questions of both cities appear beside the common
    // one.
    expect(titles((await page(app, [['supplier_id', '0']])).list)).toEqual(['问题 3', '问题 2', '问题 1']);
  });

  it('serves at least three pages of seeded questions in every city', async () => {
    const { app } = await createTestApp();
    for (const supplierId of ['1', '2', '3']) {
      const third = await page(app, [
        ['supplier_id', supplierId],
        ['page', '3'],
      ]);
      // Any row on page 3 means that the city can see at least 21 questions.
      expect(rowCount(third.list)).toBeGreaterThan(0);
    }
  });
});
