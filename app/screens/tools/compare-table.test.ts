/*
 * Builds the comparison table from a fixed answer and checks the resulting elements: column heads,
 * row heads, the mark on the best value, the text for a missing value and the labels of the remove
 * buttons.
 */
import { describe, expect, it } from 'vitest';
import type { CompareAnswer } from '../../../wire/price-history.ts';
import { buildCompareTable } from './compare-table.ts';

/**
 * The first name holds markup and the last district value is empty, to exercise both cases. The
 * best value is given as an index into the row's values, so 1 means the second house, and null
 * means no mark.
 */
const ANSWER: CompareAnswer = {
  error: 0,
  houses: [
    { id: 1, name: '<b>桂溪观邸</b>', cover: '', screen: 'house/detail' },
    { id: 2, name: '锦江府', cover: 'http://x/2.jpg', screen: 'house/detail' },
  ],
  facts: [
    { key: 'price', label: '均价', values: ['41000元/㎡', '36000元/㎡'], best: 1 },
    { key: 'district', label: '区域', values: ['高新区', ''], best: null },
  ],
};

describe('the comparison table', () => {
  it('has a column per house, a row per fact and the best value marked in words', () => {
    const table = buildCompareTable(document, ANSWER);
    const heads = [...table.querySelectorAll('thead th')];
    expect(heads.map((th) => th.querySelector('.compare-name')?.textContent)).toEqual([
      '<b>桂溪观邸</b>',
      '锦江府',
    ]);
    // what users wrote stays text
    expect(table.querySelector('b')).toBeNull();
    const price = table.querySelector('tr[data-fact="price"]');
    expect(price?.querySelector('th')?.getAttribute('scope')).toBe('row');
    // The mark is a separate element after a space, so the cell's text reads as value, space, 最优.
    expect([...(price?.querySelectorAll('td') ?? [])].map((td) => td.textContent)).toEqual([
      '41000元/㎡',
      '36000元/㎡ 最优',
    ]);
    expect(table.querySelector('tr[data-fact="district"] td:last-child')?.textContent).toBe('暂无');
    expect(table.querySelectorAll('.compare-remove')[1]?.getAttribute('aria-label')).toBe('移出对比 锦江府');
  });
});
