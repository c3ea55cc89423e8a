// Raising the soft keyboard: the first field takes the focus a moment later, by system.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShowSoftInput } from './soft-input.ts';

// Focusing waits on `setTimeout`, so the fake clock lets each delay be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showSoftInput', () => {
  it.each([
    { description: 'Android', os: 'android' as const, delay: 100 },
    { description: 'iOS', os: 'ios' as const, delay: 280 },
  ])(
    'focuses the first field on $description after $delay ms and marks its parent active',
    ({ os, delay }) => {
      // Two fields show that only the first in document order is chosen.
      document.body.innerHTML = '<p><input id="a"></p><p><input id="b"></p>';
      createShowSoftInput(window, os).init();
      // One millisecond short, 99 on Android or 279 on iOS, nothing is focused and the body is
      // still the active element.
      vi.advanceTimersByTime(delay - 1);
      expect(document.activeElement).toBe(document.body);
      vi.advanceTimersByTime(1);
      expect(document.activeElement?.id).toBe('a');
      expect(document.querySelector('#a')!.parentElement!.classList.contains('active')).toBe(true);
    },
  );

  it('focuses nothing on a page without a field', () => {
    document.body.innerHTML = '<p>没有输入框</p>';
    createShowSoftInput(window, 'android').init();
    // 300 ms is past the Android delay of 100, so the callback has run and found no field.
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(document.body);
  });
});
