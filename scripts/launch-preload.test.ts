/*
 * Checks which built files the launch preloads and how their link elements are written, without
 * running a build. A hand-made chunk graph goes through `launchFiles`, whose result is compared as
 * sets; `preloadLinks` is given its own small literal, so a failure in one does not show up in the
 * other.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { launchFiles, preloadLinks } from './launch-preload.ts';

/** A bundle of chunks by file name: [entry name or null, imports, styles]. */
function bundleOf(chunks: Record<string, [string | null, string[], string[]]>): OutputBundle {
  // A null name marks a chunk that is no entry: it gets its file name as name and can only be
  // reached through another chunk's imports. The cast is needed because just the fields
  // `launchFiles` reads are filled in.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, [name, imports, css]]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        name: name ?? fileName,
        isEntry: name !== null,
        imports,
        viteMetadata: { importedCss: new Set(css) },
      },
    ]),
  ) as unknown as OutputBundle;
}

describe('what the host page preloads for the launch', () => {
  // `native-n.js` is reached from the shell directly and again through `core-c.js`, and
  // `core-c.js` from both pages, which exercises the visit-once check. The `index` and `detail`
  // entries are there to be left out.
  const bundle = bundleOf({
    'assets/index-h.js': ['index', ['assets/native-n.js'], []],
    'assets/shell/index-s.js': ['shell/index', ['assets/native-n.js', 'assets/core-c.js'], []],
    'assets/screens/home/index-m.js': [
      'screens/home/index',
      ['assets/core-c.js', 'assets/carousel-k.js'],
      ['assets/home.css'],
    ],
    'assets/carousel-k.js': [null, ['assets/embla-e.js'], ['assets/carousel.css']],
    'assets/embla-e.js': [null, [], []],
    'assets/core-c.js': [null, ['assets/native-n.js'], []],
    'assets/native-n.js': [null, [], []],
    'assets/screens/house/detail-d.js': [
      'screens/house/detail',
      ['assets/leaflet-l.js'],
      ['assets/detail.css'],
    ],
    'assets/leaflet-l.js': [null, [], []],
  });

  it('takes the launch screen and the home tab with all they import, each once, and nothing else', () => {
    const files = launchFiles(bundle);
    // Sorted because `launchFiles` returns files in the order it visits them, which this test
    // leaves open.
    expect([...files.scripts].sort()).toEqual([
      'assets/carousel-k.js',
      'assets/core-c.js',
      'assets/embla-e.js',
      'assets/native-n.js',
      'assets/screens/home/index-m.js',
      'assets/shell/index-s.js',
    ]);
    expect([...files.styles].sort()).toEqual(['assets/carousel.css', 'assets/home.css']);
    // what the launch screen needs itself comes first; the home tab's own files after it
    expect([...files.later].sort()).toEqual([
      'assets/carousel-k.js',
      'assets/carousel.css',
      'assets/embla-e.js',
      'assets/home.css',
      'assets/screens/home/index-m.js',
    ]);
  });

  it('writes module preloads for scripts and style preloads for styles, the later ones at low priority', () => {
    // Compared as one exact string, so order counts here: scripts before styles, each in the order
    // given.
    expect(
      preloadLinks({
        scripts: ['assets/core-c.js', 'assets/carousel-k.js'],
        styles: ['assets/home.css'],
        later: ['assets/carousel-k.js', 'assets/home.css'],
      }),
    ).toBe(
      [
        '<link rel="modulepreload" crossorigin href="/assets/core-c.js">',
        '<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/carousel-k.js">',
        '<link rel="preload" as="style" crossorigin fetchpriority="low" href="/assets/home.css">',
      ].join('\n    '),
    );
  });
});
