/*
 * Follows a page message from the sender's argument conversion to the receiver's call of a global
 * function. `callPage` posts into a window stub that keeps the message, and `deliver` dispatches
 * it on the test window as a message event. The receiver looks names up on that window, so the
 * tests install their handlers there as globals. A listener stays active until its stop function
 * runs, so each receiving test calls it before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { type NativeWindow, PAGE_MESSAGE_KIND, type PageMessage } from './native.ts';
import { callPage, listenForPageMessages, toArgumentText } from './page-messages.ts';

/** Sends what callPage posted to the receiving page the way the host delivers it. */
function deliver(message: PageMessage, origin = window.location.origin, source: unknown = window.parent) {
  // Listeners run synchronously inside `dispatchEvent`, so a test can check results on the next
  // line. The kind is added here because `callPage` posts only `fn` and `args`, and the receiver
  // drops data without it.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { kind: PAGE_MESSAGE_KIND, ...message },
      origin,
      source: source as Window,
    }),
  );
}

function capturingWindow(): { target: NativeWindow; sent: PageMessage[] } {
  const sent: PageMessage[] = [];
  return { target: { postMessage: (m: PageMessage) => sent.push(m) } as unknown as NativeWindow, sent };
}

describe('page-message arguments', () => {
  it.each([
    { description: 'a number', given: 2, expected: '2' },
    { description: 'false', given: false, expected: 'false' },
    { description: 'true', given: true, expected: 'true' },
    { description: 'an absent value', given: undefined, expected: 'undefined' },
    { description: 'a text', given: '1', expected: '1' },
  ])('$description arrives as the text "$expected"', ({ given, expected }) => {
    expect(toArgumentText(given)).toBe(expected);
  });

  it('the placeholder for an absent value is neither empty nor a number', () => {
    const text = toArgumentText(undefined);
    // An empty text would turn into 0 under `Number`, so a receiver could mistake an absent value
    // for a real number. "undefined" gives NaN.
    expect(text).not.toBe('');
    expect(Number.isNaN(Number(text))).toBe(true);
  });

  it('callPage without a window does nothing', () => {
    expect(() => callPage(null, 'pageinit', ['1'])).not.toThrow();
  });
});

describe('receiving page messages', () => {
  // Quotes, backslashes, line breaks and markup would each change or break a call assembled as
  // script text. As structured data they must arrive untouched.
  const awkward = [
    `it's`,
    'say "hi"',
    'back\\slash',
    'two\nlines\r\n',
    '</script><script>alert(1)</script>',
    ['$', '{x}'].join(''),
  ];

  it('delivers every awkward text unchanged, in order', () => {
    const stop = listenForPageMessages(window);
    const seen: string[][] = [];
    Object.assign(window, { pageinit: (...args: string[]) => seen.push(args) });
    const { target, sent } = capturingWindow();
    // The non-text values at the end show that conversion happens on the sending side, since the
    // receiver accepts only arrays of strings.
    callPage(target, 'pageinit', [...awkward, 1, false, undefined]);
    deliver(sent[0]);
    expect(seen).toEqual([[...awkward, '1', 'false', 'undefined']]);
    stop();
  });

  it('logs the name followed by "()不存在." for a missing function and for one that throws', () => {
    const log = vi.fn();
    const stop = listenForPageMessages(window, log);
    // A throwing handler is also reported through `console.error`; the mock keeps that expected
    // error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    Object.assign(window, {
      broken: () => {
        throw new Error('boom');
      },
    });
    deliver({ fn: 'nothingHere', args: [] });
    deliver({ fn: 'broken', args: [] });
    // Both cases log the same line, so the log alone does not tell a missing function from one
    // that threw.
    expect(log.mock.calls).toEqual([['nothingHere()不存在.'], ['broken()不存在.']]);
    stop();
    errors.mockRestore();
  });

  it('ignores a global that is not a function, and posts from another origin or sender', () => {
    const log = vi.fn();
    const stop = listenForPageMessages(window, log);
    const handler = vi.fn();
    Object.assign(window, { notAFunction: 5, guarded: handler });
    // The value 5 is defined, so the name does not count as missing, and the message is dropped
    // without a log line.
    deliver({ fn: 'notAFunction', args: [] });
    // Each of these two messages fails exactly one check: first the origin with the right sender,
    // then the sender with the right origin.
    deliver({ fn: 'guarded', args: [] }, 'http://evil.example');
    deliver({ fn: 'guarded', args: [] }, window.location.origin, {});
    expect(log).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    stop();
  });
});
