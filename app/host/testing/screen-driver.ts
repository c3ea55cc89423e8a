// The contract driver's hands and eyes for a host drawn by host-core.ts into a screen element
// under happy-dom: watching a window's page, tapping a dialog's button, reading the toast and the
// waiting dialog, tapping an overlay view. The browser host and the Capacitor host share it.
import type { NativeWindow } from '../../core/native.ts';
import { type FiredEvent, type HostDriver, WATCHED_EVENTS } from './contract.case.ts';

export type ScreenParts = Pick<HostDriver, 'watch' | 'tap' | 'toastText' | 'waitingTitle' | 'clickView'>;

export function screenDriver(screen: HTMLElement): ScreenParts {
  const frameOf = (win: NativeWindow) =>
    screen.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${win.id}"]`)?.contentWindow ?? null;
  const front = () => [...screen.querySelectorAll<HTMLElement>('[role="alertdialog"]')].at(-1);
  return {
    watch(win) {
      const page = frameOf(win);
      if (!page) throw new Error(`no page in ${win.id}`);
      const messages: { fn: string; args: string[] }[] = [];
      const events: FiredEvent[] = [];
      page.addEventListener('message', (event) => {
        const { fn, args } = (event as MessageEvent).data as { fn: string; args: string[] };
        messages.push({ fn, args });
      });
      for (const type of WATCHED_EVENTS) {
        page.addEventListener(type, (event) => events.push({ type, detail: (event as CustomEvent).detail }));
      }
      return { messages: () => messages, events: () => events };
    },
    tap(label) {
      const button = [...(front()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
      if (!button) throw new Error(`no button ${label}`);
      button.click();
    },
    toastText() {
      const toast = screen.querySelector<HTMLElement>('[role="status"]');
      return toast && !toast.hidden ? toast.textContent : null;
    },
    // the one in front: a screen's waiting dialog may lie over a task's
    waitingTitle: () => [...screen.querySelectorAll('[role="progressbar"]')].at(-1)?.textContent ?? null,
    clickView: (view) => screen.querySelector<HTMLElement>(`[data-view-id="${view.id}"]`)?.click(),
  };
}
