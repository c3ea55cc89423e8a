// The soft keyboard of the search screens (`app.showSoftInput`): raised on the page's first input
// field as soon as the screen comes up, without a tap. A browser has no keyboard to raise: the field
// takes the focus, which is what the user types into.
import type { PlatformName } from '../core/platform.ts';

/** After asking for the keyboard, the field is focused this much later, by system. */
export const FOCUS_DELAY_MS = { android: 100, ios: 280 } as const;

/** The screen kit's mark of an active field row. */
export const ACTIVE_CLASS = 'active';

export interface ShowSoftInput {
  /** Focuses the page's first input field a moment later and marks its parent active. */
  init(): void;
}

export function createShowSoftInput(
  win: Pick<Window, 'setTimeout' | 'document'>,
  os: PlatformName,
): ShowSoftInput {
  const delay = os === 'ios' ? FOCUS_DELAY_MS.ios : FOCUS_DELAY_MS.android;
  return {
    init() {
      win.setTimeout(() => {
        const field = win.document.querySelector('input');
        if (!field) return;
        field.focus();
        field.parentElement?.classList.add(ACTIVE_CLASS);
      }, delay);
    },
  };
}
