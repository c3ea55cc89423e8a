// The phone's text size (the large-text setting of phones' elder modes): the host scales the root
// font size of every page, as a web view's text zoom does, and its own chrome with it. The pages'
// type is in rem, so every screen grows with it and keeps its layout.

/** The sizes the device panel offers, by their setting value. */
export const TEXT_SIZES = {
  standard: { scale: 1, label: '标准' },
  large: { scale: 1.15, label: '大' },
  larger: { scale: 1.3, label: '特大' },
} as const;

export type TextSize = keyof typeof TEXT_SIZES;

export const isTextSize = (value: unknown): value is TextSize =>
  typeof value === 'string' && Object.hasOwn(TEXT_SIZES, value);

export interface HostTextSize {
  /** Gives a page that has just loaded the phone's text size. */
  apply(page: Window): void;
  /** Changes the text size of the phone, of the pages open now and of those to come. */
  set(size: TextSize, pages: Iterable<Window>): void;
}

export function createTextSize(screen: HTMLElement, initial: TextSize = 'standard'): HostTextSize {
  let scale: number = TEXT_SIZES[initial].scale;
  const apply = (page: Window) => {
    try {
      page.document.documentElement.style.fontSize = scale === 1 ? '' : `${scale * 100}%`;
    } catch {
      // a page of another origin keeps its own size
    }
  };
  screen.style.setProperty('--host-text-scale', String(scale));
  return {
    apply,
    set(size, pages) {
      scale = TEXT_SIZES[size].scale;
      screen.style.setProperty('--host-text-scale', String(scale));
      for (const page of pages) apply(page);
    },
  };
}
