/*
 * Drives the lazy loader with a fake observer, so that a test decides when a picture comes into
 * view. Before each test the fake is installed and three images are put in the page, two of them
 * with a waiting address; afterwards the real observer is put back. Load and error events are sent
 * by hand, so no result depends on the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLazyImages, setPictureSource } from './lazy-images.ts';

/** An IntersectionObserver whose entries the test sends. */
class FakeObserver {
  /**
   * The loader creates its observer internally and does not expose it; the newest instance is kept
   * here for the test to reach.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  enter(...elements: Element[]) {
    // Just the two fields that the loader reads are filled in, hence the cast.
    const entries = elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

const original = window.IntersectionObserver;
beforeEach(() => {
  // The loader looks up the constructor when it is created, so the fake has to be in place before
  // `createLazyImages` is called.
  window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  document.body.innerHTML =
    '<img id="a" class="lazy lazy_2" data-original="http://x/a.jpg"><img id="b" class="lazy lazy_2" data-original="http://x/b.jpg"><img id="c" src="http://x/c.jpg">';
});
afterEach(() => {
  window.IntersectionObserver = original;
});

const byId = (id: string) => document.getElementById(id) as HTMLImageElement;

describe('lazy images', () => {
  it('loads a picture only when it comes into view, and lets it go then', () => {
    const lazy = createLazyImages(window);
    lazy.add(document.querySelectorAll('img'));
    const observer = FakeObserver.last!;
    // All three images are passed in, but the one without `data-original` is not watched.
    expect(observer.watched.size).toBe(2);
    observer.enter(byId('a'));
    expect(byId('a').src).toBe('http://x/a.jpg');
    expect(byId('a').hasAttribute('data-original')).toBe(false);
    expect(byId('b').getAttribute('src')).toBeNull();
    expect(observer.watched.has(byId('a'))).toBe(false);
  });

  it.each([
    { description: 'fades in on load', fadeIn: true, event: 'load', classes: ['lazy-fade', 'lazy-shown'] },
    {
      description: 'shows a picture that failed to load',
      fadeIn: true,
      event: 'error',
      classes: ['lazy-fade', 'lazy-shown'],
    },
    { description: 'without fade-in adds no class', fadeIn: false, event: 'load', classes: [] },
  ])('$description', ({ fadeIn, event, classes }) => {
    createLazyImages(window, { fadeIn }).add([byId('a')]);
    FakeObserver.last!.enter(byId('a'));
    byId('a').dispatchEvent(new Event(event));
    // The prefix with its hyphen drops the markup's own "lazy" and "lazy_2", leaving the classes
    // that the loader added.
    expect([...byId('a').classList].filter((name) => name.startsWith('lazy-'))).toEqual(classes);
  });

  it('loads at once where the browser has no IntersectionObserver', () => {
    // The loader tests for a function, so undefined selects its immediate path, where `add` shows
    // the pictures without any observer.
    (window as { IntersectionObserver?: unknown }).IntersectionObserver = undefined;
    createLazyImages(window).add(document.querySelectorAll('.lazy'));
    expect([byId('a').src, byId('b').src]).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
  });
});

describe('setPictureSource', () => {
  it('sets the background of other elements, quotes escaped', () => {
    const box = document.createElement('div');
    setPictureSource(box, 'http://x/a"b.jpg');
    // The quote in the address gets one backslash (written as two in this literal); unescaped, it
    // would end the url string after "a".
    expect(box.style.backgroundImage).toBe('url("http://x/a\\"b.jpg")');
  });
});
