// The filter bar of the house lists: heading N opens panel N of the filter box under the bar, a
// second tap closes it, and while a panel is open the page under it stands still.

const ACTIVE = 'active';
const OPEN = 'open';
const FROZEN = 'page-frozen';

export interface FilterBar {
  /** Heading `index` tapped: opens its panel, or closes it when it is the one open. */
  toggle(index: number): void;
  /** Unmarks the heading, hides the box and every panel, lets the page scroll again. */
  close(): void;
  /** The index of the open panel, or null. */
  openIndex(): number | null;
}

export interface FilterBarParts {
  headings: () => HTMLElement[];
  box: HTMLElement;
  /** The dimmed area under the box; a tap on it closes the panel. */
  mask: HTMLElement;
}

export function createFilterBar(win: Window, parts: FilterBarParts): FilterBar {
  const { body } = win.document;
  const panels = () => [...parts.box.querySelectorAll<HTMLElement>('.screen-panel')];
  let open: number | null = null;
  let frozenAt = 0;

  // the page stays where it was under the panel and comes back there afterwards
  const freeze = () => {
    if (body.classList.contains(FROZEN)) return;
    frozenAt = win.scrollY;
    body.style.top = `${-frozenAt}px`;
    body.classList.add(FROZEN);
  };
  const unfreeze = () => {
    if (!body.classList.contains(FROZEN)) return;
    body.classList.remove(FROZEN);
    body.style.top = '';
    win.scrollTo(0, frozenAt);
  };

  const markHeadings = (index: number | null) => {
    parts.headings().forEach((heading, n) => {
      heading.classList.toggle(ACTIVE, n === index);
      heading.setAttribute('aria-expanded', String(n === index));
    });
  };

  const bar: FilterBar = {
    toggle(index) {
      if (open === index) {
        bar.close();
        return;
      }
      open = index;
      markHeadings(index);
      panels().forEach((panel, n) => {
        panel.classList.toggle(ACTIVE, n === index);
      });
      parts.box.classList.add(OPEN);
      parts.mask.classList.add(OPEN);
      freeze();
    },
    close() {
      open = null;
      markHeadings(null);
      for (const panel of panels()) panel.classList.remove(ACTIVE);
      parts.box.classList.remove(OPEN);
      parts.mask.classList.remove(OPEN);
      unfreeze();
    },
    openIndex: () => open,
  };
  return bar;
}
