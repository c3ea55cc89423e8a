/*
 * Pins down, as exact strings, how app paths and addresses turn into each other: fileAddress gives
 * the address a page loads a path from, and downloadTarget gives the path a download is stored
 * under. The cases call these functions directly, with no cache or service worker set up.
 */
import { describe, expect, it } from 'vitest';
import { fileAddress, normalizePath } from './files.ts';
import { downloadTarget } from './transfers.ts';

const origin = 'http://127.0.0.1:8080';

describe('file addresses', () => {
  // Paths under _www/ lose that prefix, while the other app paths go under /_files/. An unescaped
  // # would start a fragment, so "a b#1.png" would be requested as "a b".
  it.each([
    {
      description: 'a downloaded picture',
      path: '_downloads/image/ab12.jpg',
      expected: `${origin}/_files/_downloads/image/ab12.jpg`,
    },
    {
      description: 'a leading slash or ./ is taken off',
      path: './_doc/update/x.wgt',
      expected: `${origin}/_files/_doc/update/x.wgt`,
    },
    {
      description: 'the app’s own files are its served files',
      path: '_www/images/f-icon3.png',
      expected: `${origin}/images/f-icon3.png`,
    },
    {
      description: 'odd characters are escaped',
      path: '_downloads/maps/a b#1.png',
      expected: `${origin}/_files/_downloads/maps/a%20b%231.png`,
    },
    {
      description: 'an address stays as it is',
      path: 'https://img.example.com/a.jpg',
      expected: 'https://img.example.com/a.jpg',
    },
  ])('$description', ({ path, expected }) => {
    expect(fileAddress(origin, path)).toBe(expected);
  });

  // Stored paths are compared as whole strings, so two spellings of one path must normalize to the
  // same one.
  it('collapses doubled slashes', () => {
    expect(normalizePath('/_downloads//image///a.jpg')).toBe('_downloads/image/a.jpg');
  });
});

describe('download file names', () => {
  // A slash at the end marks a folder. The name added to it drops the query and is decoded:
  // "c%20d.png?v=1" becomes "c d.png".
  it.each([
    {
      description: 'a file name is kept',
      url: 'http://x/a.jpg',
      filename: '_downloads/image/b.jpg',
      expected: '_downloads/image/b.jpg',
    },
    {
      description: 'a folder gets the last part of the address',
      url: 'http://x/p/c%20d.png?v=1',
      filename: '_downloads/maps/',
      expected: '_downloads/maps/c d.png',
    },
    {
      description: 'no name goes to the downloads folder',
      url: 'http://x/e.zip',
      filename: '',
      expected: '_downloads/e.zip',
    },
  ])('$description', ({ url, filename, expected }) => {
    expect(downloadTarget(url, filename)).toBe(expected);
  });
});
