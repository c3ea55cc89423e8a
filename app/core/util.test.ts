/*
 * Checks the text filling and the deep copy of `app.util`, mostly at their edges: too few
 * arguments, "%s" inside an argument, and nested lists.
 */
import { describe, expect, it } from 'vitest';
import { clone, sprintf } from './util.ts';

describe('sprintf', () => {
  it.each([
    {
      description: 'fills each %s in turn',
      format: '还剩%s天:%s:%s:%s',
      args: [1, '01', '02', '03'],
      expected: '还剩1天:01:02:03',
    },
    { description: 'leaves a format without %s as it is', format: '已结束', args: [1], expected: '已结束' },
    { description: 'empties a %s without argument', format: '%s-%s', args: ['a'], expected: 'a-' },
    {
      description: 'takes "%s" inside an argument literally',
      format: '%s|%s',
      args: ['%s', 'b'],
      expected: '%s|b',
    },
  ])('$description', ({ format, args, expected }) => {
    // The format is scanned once, so inserted text is not filled again: '%s|%s' with '%s' and 'b'
    // gives '%s|b'.
    expect(sprintf(format, ...args)).toBe(expected);
  });
});

describe('clone', () => {
  it('copies nested objects and lists, so that changing the copy leaves the original', () => {
    const original = { page: 1, filter: { type: [1, 2] } };
    const copy = clone(original);
    // A shallow copy would share this list, and the original would then read [1, 2, 3].
    copy.filter.type.push(3);
    copy.page = 2;
    expect(original).toEqual({ page: 1, filter: { type: [1, 2] } });
  });
});
