/*
 * Runs createDialogs on a bare layer in the document and reads the toast element back while the
 * clock is moved by hand. Fake timers are installed before each test, which then builds its own
 * dialogs through setup, calls toast and compares the text on show as time advances. Afterwards
 * the real timers return and the body is emptied, so no layer is left for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, TOAST_LONG_MS, TOAST_QUEUE_MAX, TOAST_SHORT_MS } from './dialogs.ts';

function setup() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const dialogs = createDialogs(layer, window);
  // Null stands for a hidden toast, which keeps it apart from a visible one whose text is empty.
  const shown = () => {
    const toast = layer.querySelector<HTMLElement>('.host-toast')!;
    return toast.hidden ? null : toast.textContent;
  };
  return { dialogs, shown };
}

beforeEach(() => {
  // The timer is started inside toast, so the fake clock must be in place by then; a real timer
  // would not answer to advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('toasts', () => {
  it('shows a second toast only once the first has had its time', () => {
    const { dialogs, shown } = setup();
    dialogs.toast('请检查网络设置', { verticalAlign: 'center' });
    dialogs.toast('数据加载失败，请重试!');
    expect(shown()).toBe('请检查网络设置');
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(shown()).toBe('请检查网络设置');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('数据加载失败，请重试!');
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(shown()).toBeNull();
  });

  it.each([
    {
      description: 'the same words while they show are not repeated',
      texts: ['收藏成功', '收藏成功'],
      expected: ['收藏成功', null],
    },
    {
      description: 'the same words waiting are not queued twice',
      texts: ['A', 'B', 'B'],
      expected: ['A', 'B', null],
    },
    {
      description: `at most ${TOAST_QUEUE_MAX} wait, later ones are dropped`,
      texts: ['A', 'B', 'C', 'D', 'E'],
      expected: ['A', 'B', 'C', 'D', null],
    },
  ])('$description', ({ texts, expected }) => {
    const { dialogs, shown } = setup();
    for (const text of texts) dialogs.toast(text);
    const seen = [shown()];
    // Starts at 1 because the first entry was read before any time passed.
    for (let i = 1; i < expected.length; i++) {
      vi.advanceTimersByTime(TOAST_SHORT_MS);
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
  });

  it('a long toast holds the next one for its longer time', () => {
    const { dialogs, shown } = setup();
    dialogs.toast('长', { duration: 'long' });
    dialogs.toast('短');
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(shown()).toBe('长');
    vi.advanceTimersByTime(TOAST_LONG_MS - TOAST_SHORT_MS);
    expect(shown()).toBe('短');
  });
});
