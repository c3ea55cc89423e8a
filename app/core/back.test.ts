/*
 * Presses the back key on a hosted window and checks that open dialogs use up presses before the
 * window itself goes. A helper builds a page, its host window and the app; each case opens its
 * dialogs in order, then counts presses until the window is hidden.
 */
import { Window as PageWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { createMemoryHost } from './testing/memory-host.ts';

/** A detail window whose page (a window of its own) hides on back. */
function detailWindow() {
  // A page of its own per call keeps the back listener that createApp adds, and the dialogs, out
  // of the other cases.
  const page = new PageWindow({ url: 'http://localhost/screens/house/detail.html' }) as unknown as Window &
    typeof globalThis;
  const memory = createMemoryHost();
  const detail = memory.windows.create(page.location.href, 'house/detail');
  memory.attachPage('house/detail', page);
  memory.loadWindow('house/detail');
  detail.show('pop-in');
  const app = createApp({ win: page, host: memory.forWindow('house/detail'), inHost: true });
  app.backAction.hideOnBack();
  const openDialog = (name: string) => {
    const dialog = page.document.createElement('dialog');
    dialog.setAttribute('aria-label', name);
    page.document.body.append(dialog);
    dialog.showModal();
    return dialog;
  };
  return { memory, detail, openDialog };
}

describe('back action with a dialog open in the page', () => {
  it.each([
    { description: 'no dialog: the window goes back at once', dialogs: [], pressesToLeave: 1 },
    {
      description: 'a dialog: the first press closes it, the second leaves',
      dialogs: ['a'],
      pressesToLeave: 2,
    },
    {
      description: 'a dialog over a dialog: closed one by one, the front one first',
      dialogs: ['under', 'front'],
      pressesToLeave: 3,
    },
  ])('$description', ({ dialogs, pressesToLeave }) => {
    const { memory, detail, openDialog } = detailWindow();
    const opened = dialogs.map(openDialog);
    // With dialogs 'under' and 'front', press 1 leaves slice(0, 1), which is 'under', and press 2
    // leaves none, the window still visible; the third press below hides it. Without dialogs the
    // loop is skipped.
    for (let press = 1; press < pressesToLeave; press++) {
      memory.pressBack();
      const stillOpen = opened.filter((dialog) => dialog.open).map((d) => d.getAttribute('aria-label'));
      expect(stillOpen).toEqual(dialogs.slice(0, dialogs.length - press));
      expect(detail.isVisible()).toBe(true);
    }
    memory.pressBack();
    expect(detail.isVisible()).toBe(false);
  });
});
