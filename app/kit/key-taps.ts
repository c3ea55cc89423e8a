// Keyboard and screen-reader use of tap targets. A tap target is a native button, or an element
// that carries a role (button, link, tab, option), tabindex 0 and a name; the server's markup
// follows the same rule. Enter and Space on such an element act as a tap on it, so a screen that
// binds a tap by class works from the keyboard without knowing it; an option or tab is selected
// while it carries its marking class.
//
//   tapOnKeys(document); followMarkedChoices(document);   // once per page: the core does it

const KEY_ROLES = new Set(['button', 'link', 'tab', 'option', 'menuitem', 'checkbox', 'radio', 'switch']);
/** Elements that act on their keys by themselves. */
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary, [contenteditable]';

/** Whether Enter and Space on `element` are taps that the kit delivers. */
function actsOnKeys(element: Element): boolean {
  const role = element.getAttribute('role');
  return role !== null && KEY_ROLES.has(role) && !element.matches(NATIVE_CONTROLS);
}

export function tapOnKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target as Element | null;
    if (target?.nodeType !== 1 || !actsOnKeys(target)) return;
    // Space would scroll the page as well
    event.preventDefault();
    (target as HTMLElement).click();
  });
}

/** The classes by which screens mark the chosen option or tab. */
const MARKS = ['active', 'current'];
const SELECTABLE = '[role="option"], [role="tab"]';

/**
 * Keeps `aria-selected` of every option and tab in `doc` with its marking class, so that the
 * screens mark a choice once, by class, and a screen reader hears it too.
 */
export function followMarkedChoices(doc: Document): void {
  const mark = (element: Element) => {
    const selected = String(MARKS.some((name) => element.classList.contains(name)));
    if (element.getAttribute('aria-selected') !== selected) element.setAttribute('aria-selected', selected);
  };
  const markWithin = (node: Node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (element.matches(SELECTABLE)) mark(element);
    for (const inner of element.querySelectorAll(SELECTABLE)) mark(inner);
  };
  const view = doc.defaultView;
  if (!view?.MutationObserver) return;
  new view.MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if ((record.target as Element).matches(SELECTABLE)) mark(record.target as Element);
      } else {
        for (const node of record.addedNodes) markWithin(node);
      }
    }
  }).observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  markWithin(doc.documentElement);
}
