// The back action of a page: what the hardware back key, the swipe-back gesture and the title
// bar's back button do. It closes the window unless the screen replaced it (hide on back, say); a
// dialog open in the page (the kit's) is closed first, as a phone's back key closes a dialog.
import type { CoreContext } from './context.ts';
import { type Animation, BACK_EVENT } from './native.ts';

export interface BackAction {
  /** Runs the page's back action. */
  back(): void;
  /** Replaces the back action; `null` restores closing the window. */
  setBackAction(action: (() => void) | null): void;
  /** Makes back hide the window instead of closing it, after `before` runs. */
  hideOnBack(before?: () => void, animation?: Animation): void;
}

export function createBackAction(ctx: CoreContext): BackAction {
  let custom: (() => void) | null = null;
  const closeWindow = () => ctx.host.windows.current().close('auto');
  const action: BackAction = {
    back() {
      if (closeTopDialog(ctx.win.document)) return;
      (custom ?? closeWindow)();
    },
    setBackAction(next) {
      custom = next;
    },
    hideOnBack(before, animation = 'auto') {
      custom = () => {
        before?.();
        ctx.host.windows.current().hide(animation);
      };
    },
  };
  ctx.win.addEventListener(BACK_EVENT, () => action.back());
  return action;
}

/** Closes the dialog in front of the page, as its own cancel would; false when none is open. */
function closeTopDialog(doc: Document): boolean {
  const open = doc.querySelectorAll<HTMLDialogElement>('dialog[open]');
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}
