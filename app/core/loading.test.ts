/*
 * Runs the loading overlays against a real DOM and a fake clock, so minimum display times are
 * checked to the millisecond without waiting. Each test starts from a fresh body and its own
 * loading object, calls show and close, then reads the result back from the page through the
 * `data-overlay` marks and class names. The first group covers when an overlay goes, the second
 * what it consists of and where it is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoading } from './loading.ts';

beforeEach(() => {
  // Fakes Date along with the timers. `loading()` passes no `now`, so the overlay's elapsed time
  // and its removal timer advance together.
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="list"></main>';
});
afterEach(() => {
  vi.useRealTimers();
});

const loading = () => createLoading({ doc: document, timers: window });
/**
 * Counts marked elements, not overlays: a masked overlay gives 2, one for the mask and one for the
 * dots or picture.
 */
const overlays = (form = 'tree_bounce') => document.querySelectorAll(`[data-overlay="${form}"]`).length;

describe('overlay minimum time', () => {
  it.each([
    {
      description: 'close 50 ms after show: removed when 200 ms have passed',
      closeAt: 50,
      minimum: undefined,
      goneAt: 200,
    },
    { description: 'close after 300 ms: removed at once', closeAt: 300, minimum: undefined, goneAt: 300 },
    { description: 'a minimum of 0 means 200', closeAt: 50, minimum: 0, goneAt: 200 },
    { description: 'a minimum of its own', closeAt: 100, minimum: 500, goneAt: 500 },
  ])('$description', async ({ closeAt, minimum, goneAt }) => {
    const { tree_bounce } = loading();
    tree_bounce.show();
    await vi.advanceTimersByTimeAsync(closeAt);
    tree_bounce.close(minimum);
    // Closing at 50 with a minimum of 200 leaves 150 ms: after 149 both elements are still there,
    // after 1 more they are gone. When `goneAt` equals `closeAt`, close must remove them
    // synchronously, so no time is advanced.
    if (goneAt > closeAt) {
      await vi.advanceTimersByTimeAsync(goneAt - closeAt - 1);
      expect(overlays()).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(overlays()).toBe(0);
  });

  it('show twice leaves exactly one overlay and one mask', () => {
    const { tree_bounce } = loading();
    tree_bounce.show();
    tree_bounce.show();
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
    expect(document.querySelectorAll('.tree-bounce-mask')).toHaveLength(1);
  });

  it('a close still waiting does not take away the overlay of a later show', async () => {
    const { tree_bounce } = loading();
    tree_bounce.show();
    tree_bounce.close();
    await vi.advanceTimersByTimeAsync(100);
    tree_bounce.show();
    // The first close was due at 200 ms; the clock now stands at 250, so an uncancelled timer
    // would already have emptied the page.
    await vi.advanceTimersByTimeAsync(150);
    expect(overlays()).toBe(2);
  });
});

interface FormCase {
  description: string;
  show: [container?: string, mask?: boolean, small?: boolean];
  form: 'tree_bounce' | 'wanxiang';
  parent: string;
  classes: string[];
}

describe('overlay forms', () => {
  it.each<FormCase>([
    {
      description: 'dots over the white mask on the whole page',
      show: ['', true, false],
      form: 'tree_bounce',
      parent: 'BODY',
      classes: ['tree-bounce-mask', 'tree-bounce'],
    },
    {
      description: 'small dots without a mask',
      show: [undefined, false, true],
      form: 'tree_bounce',
      parent: 'BODY',
      classes: ['tree-bounce small'],
    },
    {
      description: 'within a container',
      show: ['#list', undefined, undefined],
      form: 'tree_bounce',
      parent: 'MAIN',
      classes: ['tree-bounce-mask in-container', 'tree-bounce in-container'],
    },
    {
      description: 'the picture over the dark mask',
      show: [undefined, undefined, undefined],
      form: 'wanxiang',
      parent: 'BODY',
      classes: ['tree-bounce-mask wanxiang-mask', 'wanxiang-picture'],
    },
    {
      description: 'the small picture form keeps the small dots',
      show: [undefined, false, true],
      form: 'wanxiang',
      parent: 'BODY',
      classes: ['tree-bounce small'],
    },
  ])('$description', ({ show, form, parent, classes }) => {
    const all = loading();
    all[form].show(...show);
    const parts = [...document.querySelectorAll(`[data-overlay="${form}"]`)];
    // Compares whole class strings in document order, so the mask must come before the dots or
    // picture.
    expect(parts.map((part) => part.className)).toEqual(classes);
    expect(parts.every((part) => part.parentElement?.tagName === parent)).toBe(true);
  });

  it('the picture form uses the loading picture, and closing one form leaves the other', () => {
    const all = loading();
    all.wanxiang.show();
    all.tree_bounce.show('#list');
    expect(document.querySelector<HTMLImageElement>('.wanxiang-picture img')?.getAttribute('src')).toBe(
      '/images/h_loading.gif',
    );
    // Both forms were shown at this same instant, so even a minimum of 1 leaves a 1 ms timer to
    // run.
    all.wanxiang.close(1);
    vi.advanceTimersByTime(1);
    expect(overlays('wanxiang')).toBe(0);
    expect(overlays('tree_bounce')).toBe(2);
    expect(document.getElementById('list')?.style.position).toBe('relative');
  });
});
