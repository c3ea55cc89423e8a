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
