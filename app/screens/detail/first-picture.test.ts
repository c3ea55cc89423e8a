// The detail page counts as shown after its first picture, at once without one, and after the
// bound when the picture never comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PICTURE_BOUND_MS,
  FIRST_PICTURE_DELAY_MS,
  firstPictureAddress,
  preloadFirstPicture,
  showFirstPicture,
  whenFirstPictureLoads,
} from './first-picture.ts';

/**
 * The placeholder a lazy picture has in `src` while its real address waits in `data-original`.
 */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// The fake clock has to be in place before `whenFirstPictureLoads` sets its timers, or advancing
// the time would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaces the whole body, so a test has one page at a time and the root returned by an earlier
 * call is no longer in the document.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<main>${html}</main>`;
  return document.querySelector('main')!;
}

/**
 * The address is set before the event because a load counts only once `src` is no longer the
 * placeholder. Both run synchronously, so the listeners have finished when this returns.
 */
function loaded(img: HTMLImageElement, src: string): void {
  img.setAttribute('src', src);
  img.dispatchEvent(new Event('load'));
}

describe('whenFirstPictureLoads', () => {
  // The page does have a picture, but one without the `lazy` class, which is not waited for.
  it('counts the page as shown at once when it has no lazy picture', () => {
    const shown = vi.fn();
    whenFirstPictureLoads(page('<p>text</p><img src="/a.svg">'), window, shown);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('waits for the picture itself, not the placeholder, then 240 ms more', () => {
    const root = page(
      `<img class="lazy" src="${BLANK}" data-original="/a.svg"><img class="lazy" src="${BLANK}">`,
    );
    const shown = vi.fn();
    whenFirstPictureLoads(root, window, shown);
    const first = root.querySelector('img')!;
    // This load is fired while `src` is still the placeholder. Had it counted, the page would be
    // shown after the delay that passes next.
    first.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(FIRST_PICTURE_DELAY_MS);
    expect(shown).not.toHaveBeenCalled();
    loaded(first, 'http://x.test/a.svg');
    // One millisecond short of the delay, then the last one, which pins the delay to its exact
    // length.
    vi.advanceTimersByTime(FIRST_PICTURE_DELAY_MS - 1);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
    // The bound must not report the page a second time after the picture has already done so.
    vi.advanceTimersByTime(FIRST_PICTURE_BOUND_MS);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('counts the page as shown after the bound when the first picture never loads', () => {
    const shown = vi.fn();
    whenFirstPictureLoads(page(`<img class="lazy" src="${BLANK}">`), window, shown);
    vi.advanceTimersByTime(FIRST_PICTURE_BOUND_MS - 1);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('counts the page as shown at once when the first picture fails', () => {
    const root = page(`<img class="lazy" src="${BLANK}">`);
    const shown = vi.fn();
    whenFirstPictureLoads(root, window, shown);
    root.querySelector('img')!.dispatchEvent(new Event('error'));
    // Advancing by 0 runs a timer that is already due, so the test holds whether the failure is
    // reported directly or through a zero timeout.
    vi.advanceTimersByTime(0);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled by newer markup', () => {
    const root = page(`<img class="lazy" src="${BLANK}">`);
    const shown = vi.fn();
    const arrived = vi.fn();
    const cancel = whenFirstPictureLoads(root, window, shown, arrived);
    // Cancelling has to stop both ways of finishing, the picture's load and the bound. Twice the
    // bound is then enough time for either to show itself.
    cancel();
    loaded(root.querySelector('img')!, 'http://x.test/a.svg');
    vi.advanceTimersByTime(FIRST_PICTURE_BOUND_MS * 2);
    expect(shown).not.toHaveBeenCalled();
    expect(arrived).not.toHaveBeenCalled();
  });

  // `event` is what happens to the first picture, empty when nothing does, and `after` is how far
  // the clock moves before `arrived` must have been called. The bound is needed just for the
  // picture that never comes.
  it.each([
    { description: 'has loaded', html: `<img class="lazy" src="${BLANK}">`, event: 'load', after: 0 },
    { description: 'has failed', html: `<img class="lazy" src="${BLANK}">`, event: 'error', after: 0 },
    {
      description: 'never comes, after the bound',
      html: `<img class="lazy" src="${BLANK}">`,
      event: '',
      after: FIRST_PICTURE_BOUND_MS,
    },
    { description: 'is not there, at once', html: '<p>text</p>', event: '', after: 0 },
  ])(
    'lets the other pictures load once the first $description, before the page counts as shown',
    ({ html, event, after }) => {
      const root = page(html);
      const shown = vi.fn();
      const arrived = vi.fn();
      whenFirstPictureLoads(root, window, shown, arrived);
      const first = root.querySelector('img');
      // A load needs the real address in `src` first, while a failure is fired with the
      // placeholder still there.
      if (event === 'load' && first) loaded(first, 'http://x.test/a.webp');
      else if (event && first) first.dispatchEvent(new Event(event));
      vi.advanceTimersByTime(after);
      expect(arrived).toHaveBeenCalledTimes(1);
      // Only a loaded picture leaves a gap between the two callbacks: `arrived` comes at once and
      // `shown` after the delay. In the other cases both may already have been called by now.
      if (event === 'load') expect(shown).not.toHaveBeenCalled();
      // Runs out the delay and the bound together, so a leftover timer that called either callback
      // again would break the counts below.
      vi.advanceTimersByTime(FIRST_PICTURE_BOUND_MS * 2);
      expect(arrived).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );
});

describe('showFirstPicture', () => {
  it('shows the first lazy picture from its address at once, has it kept, and leaves the others lazy', () => {
    const root = page(
      `<img class="lazy" src="${BLANK}" data-original="/a.jpg"><img class="lazy" src="${BLANK}" data-original="/b.jpg">`,
    );
    const keep = vi.fn();
    showFirstPicture(root, keep);
    const [first, second] = root.querySelectorAll('img');
    expect(first.getAttribute('src')).toBe('/a.jpg');
    // The address moves from `data-original` to `src` and is not left in both, while the second
    // picture keeps its own and stays lazy.
    expect(first.hasAttribute('data-original')).toBe(false);
    expect(second.getAttribute('data-original')).toBe('/b.jpg');
    expect(keep).toHaveBeenCalledExactlyOnceWith('/a.jpg');
  });

  it.each([
    { description: 'no lazy picture', html: '<img src="/a.jpg">' },
    { description: 'a first lazy picture without an address', html: `<img class="lazy" src="${BLANK}">` },
  ])('does nothing for $description', ({ html }) => {
    const keep = vi.fn();
    showFirstPicture(page(html), keep);
    expect(keep).not.toHaveBeenCalled();
  });
});

describe('the first picture, asked for before its markup is in', () => {
  // The first two pictures are near misses: one has neither the class nor `data-original`, the
  // other has the address but not the class. The third is the one to find, with `lazy` among
  // several classes and an escaped ampersand in its address. The fourth is lazy too but comes
  // later.
  const markup = [
    '<div class="head"><img src="/images/logo.svg" alt=""></div>',
    `<img class="photo" data-original="/media/not-lazy.webp" src="${BLANK}">`,
    `<img class="lazy lazy_1 slide" src="${BLANK}" data-original="/media/pic/house/1.webp?w=2&amp;px=750" alt="">`,
    `<img class="lazy" src="${BLANK}" data-original="/media/pic/house/2.webp?px=750">`,
  ].join('');

  it('reads the first lazy picture of the markup, as the page will have it', () => {
    // The address comes back as an HTML parser reads the attribute, with `&amp;` turned into `&`.
    // Taken raw from the text it would name a different address.
    expect(firstPictureAddress(document, markup)).toBe('/media/pic/house/1.webp?w=2&px=750');
    // A lazy picture without `data-original` gives null; its `src` is not used instead.
    expect(firstPictureAddress(document, '<p>无图</p><img class="lazy" src="x">')).toBeNull();
  });

  it('is the address the page then shows it from', () => {
    const root = document.createElement('div');
    root.innerHTML = markup;
    let shown = '';
    showFirstPicture(root, (address) => {
      shown = address;
    });
    // The two have to be equal, since a browser reuses a preloaded picture only for a request to
    // the same address.
    expect(shown).toBe(firstPictureAddress(document, markup));
  });

  // Asking twice for the same markup leaves one link in the head, and markup without a lazy
  // picture adds none.
  it('preloads it as an image once, and nothing for markup without one', () => {
    preloadFirstPicture(document, markup);
    preloadFirstPicture(document, markup);
    preloadFirstPicture(document, '<p>无图</p>');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((link) => [link.getAttribute('as'), link.getAttribute('href')])).toEqual([
      ['image', '/media/pic/house/1.webp?w=2&px=750'],
    ]);
    // The links sit in the head, which `page` does not reset, so they are removed here to keep
    // them out of other tests.
    for (const link of links) link.remove();
  });
});
