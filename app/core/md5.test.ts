/*
 * Compares `md5` with fixed lower-case hexadecimal digests; the Chinese case matches only if the
 * text is hashed as UTF-8 bytes, which ASCII input alone could not show.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from './md5.ts';

describe('md5', () => {
  it.each([
    { description: 'empty text', text: '', digest: 'd41d8cd98f00b204e9800998ecf8427e' },
    {
      description: 'ASCII text',
      text: 'The quick brown fox jumps over the lazy dog',
      digest: '9e107d9d372bb6826bd81d3542a419d6',
    },
    {
      description: 'Chinese text by its UTF-8 bytes',
      text: '中文',
      digest: 'a7bac2239fcdcb3a067903d8077c4a07',
    },
  ])('$description', ({ text, digest }) => {
    expect(md5(text)).toBe(digest);
  });
});
