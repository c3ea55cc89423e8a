// The header that the detail screens fix at the top once the page has been scrolled at all, and
// let scroll with the page again back at the top. A spacer keeps the content from jumping up.
//
// Usage:
//   const stop = fixHeaderOnScroll(window, document.querySelector('.house-head')!);

export const FIXED_HEADER_CLASS = 'header-fixed';
const SPACER_CLASS = 'header-fixed-spacer';

/** Follows the page's scrolling; returns the function that stops it and unfixes the header. */
export function fixHeaderOnScroll(
  win: Window,
  header: HTMLElement,
  className = FIXED_HEADER_CLASS,
): () => void {
  const doc = header.ownerDocument;
  const spacer = doc.createElement('div');
  spacer.className = SPACER_CLASS;
  spacer.hidden = true;
  header.before(spacer);
  let fixed = false;

  const update = () => {
    const next = win.scrollY > 0;
    if (next === fixed) return;
    fixed = next;
    if (next) spacer.style.height = `${header.offsetHeight}px`;
    spacer.hidden = !next;
    header.classList.toggle(className, next);
  };
  win.addEventListener('scroll', update, { passive: true });
  update();
  return () => {
    win.removeEventListener('scroll', update);
    header.classList.remove(className);
    spacer.remove();
  };
}
