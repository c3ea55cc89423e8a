// Where a screen's page lives: a screen path ("house/detail") names both the page and the id of
// its window. Shell pages live under /shell/, every other screen under /screens/.

/** Screen paths of the app shell. */
const SHELL_SCREENS = new Set(['index', 'guide/guide', 'network/index']);

/** The page address of a screen path, from the site root. */
export function screenUrl(path: string): string {
  return SHELL_SCREENS.has(path) ? `/shell/${path}.html` : `/screens/${path}.html`;
}

/** The screen path of a page address ("/screens/house/detail.html?x=1" → "house/detail"). */
export function screenPathOf(address: string): string {
  const pathname = new URL(address, 'http://host/').pathname;
  const match = /^\/(?:screens|shell)\/(.+)\.html$/.exec(pathname);
  return match ? match[1] : pathname.replace(/^\//, '').replace(/\.html$/, '');
}
