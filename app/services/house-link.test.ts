/*
 * Checks which start addresses yield a house's screen and id, and that an address without a usable
 * id or a known kind yields null. Each row of the table runs as its own test, named by its
 * description.
 */
import { describe, expect, it } from 'vitest';
import { houseLinkOf } from './house-link.ts';

describe('houseLinkOf', () => {
  // `%3B` decodes to `;`, so that id reads `1;alert` and fails the digits-only pattern; the empty
  // address makes `new URL` throw, which is caught and becomes null.
  it.each([
    {
      description: 'a development',
      address: 'http://x/?house=12&loupan_type=1',
      expected: { screen: 'house/detail', id: '12' },
    },
    {
      description: 'an estate',
      address: 'http://x/?house=12&loupan_type=2',
      expected: { screen: 'house/detail3', id: '12' },
    },
    {
      description: 'a listing, from the app link',
      address: 'moravel://house?house=7&loupan_type=3',
      expected: { screen: 'house/detail2', id: '7' },
    },
    { description: 'another kind', address: 'http://x/?house=12&loupan_type=4', expected: null },
    {
      description: 'an id that is no number',
      address: 'http://x/?house=1%3Balert&loupan_type=1',
      expected: null,
    },
    { description: 'no house', address: 'http://x/?invite=ABCDEFGH', expected: null },
    { description: 'no address', address: '', expected: null },
  ])('$description', ({ address, expected }) => {
    expect(houseLinkOf(address)).toEqual(expected);
  });
});
