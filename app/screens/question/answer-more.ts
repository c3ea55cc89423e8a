// An answer of the questions list shows three lines; one that is longer gets "展开全文" under it,
// which shows the rest ("收起" folds it again). Rows come page by page, so each new row is looked
// at when it arrives.
export const MORE_TEXTS = { more: '展开全文', less: '收起' } as const;

const TEXT = '.q-answer-text';
const BUTTON = 'q-more';

/** Gives each clamped answer inside `list` its button, now and as rows arrive. */
export function foldLongAnswers(list: HTMLElement): () => void {
  const doc = list.ownerDocument;
  const mark = () => {
    for (const text of list.querySelectorAll<HTMLElement>(`${TEXT}:not([data-folded])`)) {
      // a text not laid out yet (a hidden list) is looked at again with the next rows
      if (text.clientHeight === 0) continue;
      text.dataset.folded = '';
      if (text.scrollHeight <= text.clientHeight + 1) continue;
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = BUTTON;
      button.textContent = MORE_TEXTS.more;
      button.setAttribute('aria-expanded', 'false');
      (text.closest('.q-answer') ?? text).after(button);
    }
  };
  const onClick = (event: Event) => {
    const button = (event.target as Element).closest?.(`.${BUTTON}`);
    if (!button) return;
    const holder = button.previousElementSibling;
    const text = holder?.matches(TEXT) ? holder : (holder?.querySelector(TEXT) ?? null);
    const open = !text?.classList.contains('expanded');
    text?.classList.toggle('expanded', open);
    button.textContent = open ? MORE_TEXTS.less : MORE_TEXTS.more;
    button.setAttribute('aria-expanded', String(open));
  };
  const view = doc.defaultView ?? window;
  const observer = new view.MutationObserver(mark);
  observer.observe(list, { childList: true, subtree: true });
  // a tab window loads while hidden: its rows are measured once it is laid out
  const sized = typeof view.ResizeObserver === 'function' ? new view.ResizeObserver(mark) : null;
  sized?.observe(list);
  list.addEventListener('click', onClick);
  mark();
  return () => {
    observer.disconnect();
    sized?.disconnect();
    list.removeEventListener('click', onClick);
  };
}
