// Which search tag each caller's box type marks.
import { describe, expect, it } from 'vitest';
import { tagForBoxType, tagOfType } from './search-tags.ts';

describe('box type to tag', () => {
  it.each([
    { description: 'home and category screens', box: '1', tag: '新房' },
    { description: 'the new-house list', box: '2', tag: '新房' },
    { description: 'the second-hand list', box: '3', tag: '二手房' },
    { description: 'box type 4', box: '4', tag: '优惠活动' },
    { description: 'box type 5', box: '5', tag: '家装' },
  ])('$description ($box) marks $tag', ({ box, tag }) => {
    // Two steps are chained: box "3" gives type "2", and type "2" gives the label 二手房. A null from
    // the first step becomes an empty type, which no tag has, so the comparison with a label
    // fails.
    expect(tagOfType(tagForBoxType(box) ?? '')?.label).toBe(tag);
  });

  it.each([
    { description: 'zero', box: '0' },
    { description: 'six', box: '6' },
    { description: 'an empty text', box: '' },
    { description: 'a word', box: 'false' },
    { description: 'a number with a leading zero', box: '02' },
  ])('leaves the marks for $description', ({ box }) => {
    // The pattern takes exactly one digit, so "02" is refused although it would convert to the
    // number 2.
    expect(tagForBoxType(box)).toBeNull();
  });
});
