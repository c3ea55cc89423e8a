// Lazy pictures: an element whose picture address waits in `data-original` gets its picture once
// it comes near the screen, optionally fading in when loaded.

export const LAZY_ADDRESS = 'data-original';

/** Shows the picture at `url` in `element`: an image's source, another element's background. */
export function setPictureSource(element: Element, url: string): void {
  if (element.tagName === 'IMG') {
    (element as HTMLImageElement).src = url;
  } else if ('style' in element) {
    (element as HTMLElement).style.backgroundImage = `url("${url.replace(/["\\\n]/g, (c) => `\\${c}`)}")`;
  }
}

export interface LazyImages {
  /** Watches the elements; each gets its picture when it nears the screen, then is let go. */
  add(elements: Iterable<Element>): void;
  disconnect(): void;
}

export interface LazyOptions {
  /** Fade the picture in once it has loaded (classes `lazy-fade` and `lazy-shown`). */
  fadeIn?: boolean;
  /** How far outside the screen a picture starts loading. */
  rootMargin?: string;
}

function reveal(element: Element, fadeIn: boolean): void {
  const address = element.getAttribute(LAZY_ADDRESS);
  element.removeAttribute(LAZY_ADDRESS);
  if (!address) return;
  const isImage = element.tagName === 'IMG';
  if (fadeIn && isImage) {
    element.classList.add('lazy-fade');
    const shown = () => element.classList.add('lazy-shown');
    element.addEventListener('load', shown, { once: true });
    element.addEventListener('error', shown, { once: true });
  }
  setPictureSource(element, address);
}

/** A loader for the page of `win`; without IntersectionObserver pictures load at once. */
export function createLazyImages(win: Window & typeof globalThis, options: LazyOptions = {}): LazyImages {
  const fadeIn = options.fadeIn === true;
  if (typeof win.IntersectionObserver !== 'function') {
    return {
      add(elements) {
        for (const element of elements) reveal(element, fadeIn);
      },
      disconnect() {},
    };
  }
  const observer = new win.IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        reveal(entry.target, fadeIn);
      }
    },
    { rootMargin: options.rootMargin ?? '200px 0px' },
  );
  return {
    add(elements) {
      for (const element of elements) {
        if (element.hasAttribute(LAZY_ADDRESS)) observer.observe(element);
      }
    },
    disconnect: () => observer.disconnect(),
  };
}
