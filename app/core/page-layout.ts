// Room for the status bar on pages that run under it (immersive mode): the header grows by the
// bar's height, and the content and fixed bars move down with it. Each adjustment moves only the
// first matching element and does nothing when there is none.

const HEADER_PX = 44;

function first(doc: Document, className: string): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.${className}`);
}

/** Moves `element` down by `px` more than any move made before. */
function moveDown(element: HTMLElement, px: number): void {
  const before = Number.parseFloat(element.style.marginTop) || 0;
  element.style.marginTop = `${before + px}px`;
}

/** The page's main content: the marked one, or the design system's content area. */
function mainContent(doc: Document): HTMLElement | null {
  return first(doc, 'immersed_content') ?? first(doc, 'content');
}

/**
 * The layout at page load: `immersed_top` 44 px + the bar high with the bar's height as padding,
 * the main content moved down by the bar, `fixed` placed 44 px + the bar from the top. The page
 * root gets the bar's height as the CSS variable `--status-bar`.
 */
export function layOutUnderStatusBar(doc: Document, height: number): void {
  doc.documentElement.style.setProperty('--status-bar', `${height}px`);
  const header = first(doc, 'immersed_top');
  if (header) {
    header.style.height = `${HEADER_PX + height}px`;
    header.style.paddingTop = `${height}px`;
  }
  const content = mainContent(doc);
  if (content) moveDown(content, height);
  const bar = first(doc, 'fixed');
  if (bar) bar.style.top = `${HEADER_PX + height}px`;
}

export interface PageAdjustments {
  /** Places `detail-head` at the status bar's height from the top. */
  detail_head(): void;
  /** Leaves the status bar's height + 10 px above the content of `user-msg`. */
  user_index(): void;
  /** Places `fixed` 44 px + the bar from the top and moves `immersed_content` 44 px down. */
  video_index(): void;
}

export function createPageAdjustments(doc: Document, height: number): PageAdjustments {
  return {
    detail_head() {
      const head = first(doc, 'detail-head');
      if (head) head.style.top = `${height}px`;
    },
    user_index() {
      const message = first(doc, 'user-msg');
      if (message) message.style.paddingTop = `${height + 10}px`;
    },
    video_index() {
      const bar = first(doc, 'fixed');
      if (bar) bar.style.top = `${HEADER_PX + height}px`;
      const content = first(doc, 'immersed_content');
      if (content) moveDown(content, HEADER_PX);
    },
  };
}
