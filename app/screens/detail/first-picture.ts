// When a detail page counts as shown: 240 ms after its first lazy picture has loaded, at once when
// it has none. A first picture that never loads (or fails) must not leave the page covered: after
// 3 s the page counts as shown all the same. The first picture comes straight from the network,
// so that the page does not wait for the image cache; the cache keeps it for later all the same.

/** Delay between the first picture's load and the page counting as shown, in ms. */
export const FIRST_PICTURE_DELAY_MS = 240;
/** The longest the page waits for its first picture, in ms. */
export const FIRST_PICTURE_BOUND_MS = 3000;

const LAZY_SELECTOR = 'img.lazy';
const LAZY_ADDRESS = 'data-original';

/**
 * Shows the first lazy picture in `root` from its address at once and hands the address to `keep`
 * (the image cache); the image cache's lazy loader then leaves that picture alone.
 */
export function showFirstPicture(root: ParentNode, keep: (address: string) => void): void {
  const first = root.querySelector<HTMLImageElement>(LAZY_SELECTOR);
  const address = first?.getAttribute(LAZY_ADDRESS);
  if (!first || !address) return;
  first.removeAttribute(LAZY_ADDRESS);
  first.src = address;
  keep(address);
}

/** An `<img>` start tag of the markup, as text. */
const IMG_TAG = /<img\b[^>]*>/gi;
const CLASS_OF = /\sclass\s*=\s*"([^"]*)"/i;
const ADDRESS_OF = /\sdata-original\s*=\s*"([^"]*)"/i;

/**
 * The address of the markup's first lazy picture, read from the text before it is put in the page:
 * the first `img.lazy` with an address, its entities decoded as the page will decode them.
 */
export function firstPictureAddress(doc: Document, markup: string): string | null {
  for (const [tag] of markup.matchAll(IMG_TAG)) {
    if (!CLASS_OF.exec(tag)?.[1].split(/\s+/).includes('lazy')) continue;
    const raw = ADDRESS_OF.exec(tag)?.[1];
    if (!raw) continue;
    const decoder = doc.createElement('textarea');
    decoder.innerHTML = raw;
    return decoder.value || null;
  }
  return null;
}

/**
 * Asks for the markup's first picture before the markup is put in: putting it in and setting the
 * page up is one long task, at whose end the picture would only be asked for, a round trip later
 * than it could be. The preload is what the picture's element then takes.
 */
export function preloadFirstPicture(doc: Document, markup: string): void {
  const address = firstPictureAddress(doc, markup);
  if (!address || doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(address)}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
  // a preload that has served its element is no use later on
  const remove = () => link.remove();
  link.addEventListener('load', remove, { once: true });
  link.addEventListener('error', remove, { once: true });
}

function isPlaceholder(img: HTMLImageElement): boolean {
  const src = img.currentSrc || img.getAttribute('src') || '';
  return src === '' || src.startsWith('data:');
}

/**
 * Calls `onShown` once for the markup now in `root`, and `onArrived` as soon as the first picture
 * has loaded (or failed, or the bound has passed), before the delay; the returned function cancels
 * both (when newer markup replaces this one). The page's other pictures wait for `onArrived`: on a
 * slow network they would share its bandwidth with the picture the page is waiting for.
 */
export function whenFirstPictureLoads(
  root: ParentNode,
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>,
  onShown: () => void,
  onArrived: () => void = () => {},
): () => void {
  const first = root.querySelector<HTMLImageElement>(LAZY_SELECTOR);
  let pending: ReturnType<Window['setTimeout']>[] = [];
  let done = false;
  const finish = (delay: number) => {
    if (done) return;
    done = true;
    cleanUp();
    if (delay > 0) pending = [timers.setTimeout(onShown, delay)];
    else onShown();
    onArrived();
  };
  const onLoad = () => {
    // the blank placeholder loads first; only the picture itself counts
    if (first && !isPlaceholder(first)) finish(FIRST_PICTURE_DELAY_MS);
  };
  const onError = () => finish(0);
  const cleanUp = () => {
    for (const timer of pending) timers.clearTimeout(timer);
    pending = [];
    first?.removeEventListener('load', onLoad);
    first?.removeEventListener('error', onError);
  };
  if (!first) {
    done = true;
    onShown();
    onArrived();
    return () => {};
  }
  first.addEventListener('load', onLoad);
  first.addEventListener('error', onError);
  pending = [timers.setTimeout(() => finish(0), FIRST_PICTURE_BOUND_MS)];
  return () => {
    done = true;
    cleanUp();
  };
}
