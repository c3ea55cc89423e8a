// Page messages: a call of a named global function of another window with text arguments.
// Messages travel as structured data through the host; nothing is ever evaluated as script.
import { type NativeWindow, PAGE_MESSAGE_KIND, type PageMessage } from './native.ts';

/** Sender values become text: numbers as digits, true/false as words, absent as "undefined". */
export function toArgumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Sends `fn(...args)` to `target`; without a window nothing happens. The sender never waits. */
export function callPage(
  target: NativeWindow | null | undefined,
  fn: string,
  args: readonly unknown[] = [],
): void {
  if (!target) return;
  const message: PageMessage = { fn, args: args.map(toArgumentText) };
  target.postMessage(message);
}

/** Text that the receiver logs for a name it lacks or whose call threw. */
export function missingFunctionText(fn: string): string {
  return `${fn}()不存在.`;
}

interface PageMessageData extends PageMessage {
  kind: typeof PAGE_MESSAGE_KIND;
}

function isPageMessage(data: unknown): data is PageMessageData {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Partial<PageMessageData>;
  return (
    record.kind === PAGE_MESSAGE_KIND &&
    typeof record.fn === 'string' &&
    Array.isArray(record.args) &&
    record.args.every((arg) => typeof arg === 'string')
  );
}

/**
 * Runs page messages that reach `win` from its host (same origin, sent by the parent page only):
 * the named global is called with the arguments when it is a function.
 */
export function listenForPageMessages(win: Window, log: (line: string) => void = console.log): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== win.location.origin || event.source !== win.parent) return;
    if (!isPageMessage(event.data)) return;
    const { fn, args } = event.data;
    const target = (win as unknown as Record<string, unknown>)[fn];
    if (target === undefined) {
      log(missingFunctionText(fn));
      return;
    }
    if (typeof target !== 'function') return;
    try {
      target.apply(win, args);
    } catch (error) {
      log(missingFunctionText(fn));
      console.error(error);
    }
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

/** Makes the page's inbound page messages global functions of its window. */
export function definePageMessages(win: Window, handlers: Record<string, (...args: string[]) => void>): void {
  Object.assign(win, handlers);
}
