import { describe, expect, it } from 'vitest';
import { COMPARE_LIMIT, COMPARE_STORE_KEY } from '../../wire/price-history.ts';
import { createStore } from '../core/store.ts';
import { createMemoryHost } from '../core/testing/memory-host.ts';
import { addToComparison, compareLabel, keptComparison, removeFromComparison } from './comparison.ts';

const freshStore = () => createStore(createMemoryHost());

describe('the kept comparison', () => {
  it('adds houses of one kind up to the limit, once each, and keeps them across a restart', () => {
    const host = createMemoryHost();
    const store = createStore(host);
    const results = [11, 12, 12, 13, 14, 15].map((id) => addToComparison(store, 1, id));
    expect(results).toEqual(['added', 'added', 'already', 'added', 'added', 'full']);
    expect(COMPARE_LIMIT).toBe(4);
    // a new page over the same phone storage reads the same houses, a day later too
    const later = createStore(host, () => Date.now() + 86_400_000);
    expect(keptComparison(later)).toEqual({ kind: 1, ids: [11, 12, 13, 14] });
    expect(compareLabel(later, 1, 12)).toBe('查看对比(4)');
    expect(compareLabel(later, 3, 12)).toBe('加入对比');
  });

  it('starts anew with a house of the other kind, and takes houses out', () => {
    const store = freshStore();
    addToComparison(store, 1, 11);
    addToComparison(store, 1, 12);
    expect(addToComparison(store, 3, 90)).toBe('restarted');
    expect(keptComparison(store)).toEqual({ kind: 3, ids: [90] });
    addToComparison(store, 3, 91);
    expect(removeFromComparison(store, 90)).toEqual({ kind: 3, ids: [91] });
  });

  it.each([
    { description: 'nothing kept', kept: undefined },
    { description: 'a kind that cannot be compared', kept: { kind: 2, ids: [1] } },
    { description: 'ids that are not houses', kept: { kind: 1, ids: 'x' } },
  ])('reads $description as an empty comparison', ({ kept }) => {
    const store = freshStore();
    if (kept) store.set(COMPARE_STORE_KEY, kept);
    expect(keptComparison(store)).toEqual({ kind: 1, ids: [] });
  });
});
