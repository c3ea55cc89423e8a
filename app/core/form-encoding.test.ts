/*
 * Runs encodeForm over the three body shapes it takes: fields, a list of pairs and ready text.
 * Fields and pairs are compared after parsing the result back, so those cases state plain names
 * and values instead of percent escapes.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../wire/envelope.ts';
import { encodeForm } from './form-encoding.ts';

/**
 * Keeps order and repeated names, which an object built from the entries would lose: 'k=1&k=2'
 * gives [['k', '1'], ['k', '2']].
 */
const pairs = (text: string) => [...new URLSearchParams(text)];

describe('encodeForm', () => {
  it.each<{ description: string; fields: Fields; expected: [string, string][] }>([
    {
      description: 'true and false as words',
      fields: { a: true, b: false },
      expected: [
        ['a', 'true'],
        ['b', 'false'],
      ],
    },
    {
      description: 'empty values as empty text',
      fields: { a: null, b: undefined, c: '' },
      expected: [
        ['a', ''],
        ['b', ''],
        ['c', ''],
      ],
    },
    {
      description: 'numbers as digits, NaN as empty',
      fields: { a: 0, b: 2.5, c: Number.NaN },
      expected: [
        ['a', '0'],
        ['b', '2.5'],
        ['c', ''],
      ],
    },
    {
      description: 'a list as repeated name[]',
      fields: { ids: [3, 'x', true] },
      expected: [
        ['ids[]', '3'],
        ['ids[]', 'x'],
        ['ids[]', 'true'],
      ],
    },
    { description: 'an empty list as nothing', fields: { ids: [], a: 1 }, expected: [['a', '1']] },
    {
      description: 'a nested object as name[key]',
      fields: { filter: { price: '100-200', area: { min: 50 } } },
      expected: [
        ['filter[price]', '100-200'],
        ['filter[area][min]', '50'],
      ],
    },
    {
      description: 'objects inside a list by their index',
      fields: { rooms: [{ n: 1 }, { n: 2 }] },
      expected: [
        ['rooms[0][n]', '1'],
        ['rooms[1][n]', '2'],
      ],
    },
    {
      description: 'text with form characters intact',
      fields: { q: 'a&b=c 中文+' },
      expected: [['q', 'a&b=c 中文+']],
    },
  ])('$description', ({ fields, expected }) => {
    // The whole array is compared, so a field that should send nothing, such as the empty list,
    // fails its case if it leaves even an empty pair.
    expect(pairs(encodeForm(fields))).toEqual(expected);
  });

  it('takes a text body as already encoded', () => {
    // Compared as raw text, because encoding it a second time would turn %E4 into %25E4.
    expect(encodeForm('a=1&b=%E4%B8%AD')).toBe('a=1&b=%E4%B8%AD');
  });

  it('keeps the order of name/value pairs, repeats included', () => {
    expect(
      pairs(
        encodeForm([
          { name: 'k', value: 1 },
          { name: 'k', value: 2 },
        ]),
      ),
    ).toEqual([
      ['k', '1'],
      ['k', '2'],
    ]);
  });
});
