// The filter bar's panels and the page under them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFilterBar, type FilterBar } from './filter-bar.ts';

let bar: FilterBar;
/**
 * These are functions, so each call queries the DOM again: `beforeEach` replaces the markup, and
 * elements kept from an earlier test would be detached.
 */
const headings = () => [...document.querySelectorAll<HTMLElement>('.filter-heading')];
const panels = () => [...document.querySelectorAll<HTMLElement>('.screen-panel')];
const shown = () => panels().map((panel) => panel.classList.contains('active'));

beforeEach(() => {
  // Setting `innerHTML` leaves the body's own classes alone. The first test ends with a panel
  // open, and a leftover `page-frozen` would make the next `freeze` return before it records the
  // scroll position.
  document.body.className = '';
  document.body.innerHTML = `
    <nav>${'<button class="filter-heading"></button>'.repeat(4)}</nav>
    <div id="box">${'<div class="screen-panel"></div>'.repeat(4)}</div>
    <div id="mask"></div>`;
  bar = createFilterBar(window, {
    headings,
    box: document.getElementById('box') as HTMLElement,
    mask: document.getElementById('mask') as HTMLElement,
  });
});

describe('createFilterBar', () => {
  it('shows panel N alone for heading N and marks that heading alone', () => {
    bar.toggle(1);
    bar.toggle(3);
    expect(shown()).toEqual([false, false, false, true]);
    expect(headings().map((h) => h.classList.contains('active'))).toEqual([false, false, false, true]);
    expect(bar.openIndex()).toBe(3);
  });

  it('closes everything on a second tap of the open heading', () => {
    bar.toggle(2);
    bar.toggle(2);
    expect(shown()).toEqual([false, false, false, false]);
    expect(headings().some((h) => h.classList.contains('active'))).toBe(false);
    expect(document.getElementById('box')?.classList.contains('open')).toBe(false);
    expect(bar.openIndex()).toBeNull();
  });

  it('holds the page where it was while a panel is open and gives it back afterwards', () => {
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 420 });
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    bar.toggle(0);
    expect(document.body.classList.contains('page-frozen')).toBe(true);
    expect(document.body.style.top).toBe('-420px');
    // Moving from panel 0 to panel 1 without closing must not freeze again: the class is already
    // there, so the recorded 420 survives. It must not unfreeze either, hence the single
    // `scrollTo` expected below, made by `close`.
    bar.toggle(1);
    bar.close();
    expect(document.body.classList.contains('page-frozen')).toBe(false);
    expect(document.body.style.top).toBe('');
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 420);
    scrollTo.mockRestore();
  });
});
