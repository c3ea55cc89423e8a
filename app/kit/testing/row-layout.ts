// Test help: the layout of a carousel (a viewport over a row of equal slides), which happy-dom does
// not compute, given so that Embla measures a real row.

/** Gives `viewport`, its slide container and each slide the sizes of a row of `width` px slides. */
export function layOutRow(viewport: HTMLElement, container: HTMLElement, width: number): void {
  const box = (element: HTMLElement, left: number) => {
    Object.defineProperties(element, {
      offsetLeft: { configurable: true, get: () => left },
      offsetTop: { configurable: true, get: () => 0 },
      offsetWidth: { configurable: true, get: () => width },
      offsetHeight: { configurable: true, get: () => 500 },
      offsetParent: { configurable: true, get: () => element.ownerDocument.body },
    });
    // Embla reads the last slide's margin, which happy-dom leaves empty
    element.style.margin = '0';
  };
  box(viewport, 0);
  box(container, 0);
  for (const [at, slide] of Array.from(container.children).entries()) box(slide as HTMLElement, at * width);
}

/** The slide container's drawn offset, as Embla writes it into the transform. */
export function drawnOffset(container: HTMLElement): number {
  return Number(/translate3d\((-?[\d.e-]+)px/.exec(container.style.transform)?.[1] ?? 0);
}
