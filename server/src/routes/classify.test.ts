// Classify/index: the category grid, each entry naming a window and a section or tab for it.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';

describe('Classify/index', () => {
  it('answers entries that lead to screens, with the home and news entries naming their section', async () => {
    const { app } = await createTestApp();
    const response = await app.request('/App/Classify/index', form([]));
    const answer = (await response.json()) as { error: number; html: string };
    expect(answer.error).toBe(0);
    const { document } = new Window();
    document.body.innerHTML = answer.html;
    // A missing attribute becomes an empty text, which the patterns below refuse, so an entry
    // without a target fails the test.
    const entries = [...document.querySelectorAll('.btns-cat')].map((entry) => ({
      vid: entry.getAttribute('vid') ?? '',
      pageIndex: entry.getAttribute('pageIndex') ?? '',
    }));
    expect(entries.length).toBeGreaterThan(8);
    for (const entry of entries) {
      expect(entry.vid).toMatch(/^[a-z]+\/[a-z0-9_]+$/);
      expect(entry.pageIndex).toMatch(/^\d+$/);
    }
    // The comparison includes the order of the grid: 0 is the entry 热门推荐 in the first group and 3
    // is 优惠专区 in the second. Moving or renumbering either one breaks this.
    expect(entries.filter((entry) => entry.vid === 'home/index').map((entry) => entry.pageIndex)).toEqual([
      '0',
      '3',
    ]);
    // The video entry stands in the same group but has a window of its own, so it is not counted
    // here.
    expect(entries.filter((entry) => entry.vid === 'news/index').map((entry) => entry.pageIndex)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
  });
});
