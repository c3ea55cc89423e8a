/*
 * Feeds small sets of entries to the stacking function and checks the resulting order, which
 * entries end up on screen, and which window is topmost. Rows state only the fields that matter to
 * them, and a helper fills in the rest. Orders read from bottom to top, so the last key is the one
 * nearest the user.
 */
import { describe, expect, it } from 'vitest';
import { type StackEntry, stackingOrder, topWindow } from './stacking.ts';

/**
 * The key is required because parents are named by it and the expectations compare it.
 */
type Given = Partial<StackEntry> & { key: string };

/**
 * By default an entry is a visible root window shown in list order: index 0 gets seat 1, index 1
 * gets seat 2. The given fields are spread last so that they override these.
 */
const entry = (given: Given, index: number): StackEntry => ({
  kind: 'window',
  parent: null,
  zindex: 1,
  shownAt: index + 1,
  visible: true,
  ...given,
});

/**
 * Keeps only the keys, so the order cases don't depend on the displayed and root flags.
 */
const order = (given: Given[]) => stackingOrder(given.map(entry)).map((place) => place.key);

describe('stacking order, bottom to top', () => {
  it.each([
    {
      description: 'windows in the order they were shown',
      given: [
        { key: 'b', shownAt: 2 },
        { key: 'a', shownAt: 1 },
      ],
      expected: ['a', 'b'],
    },
    {
      description: 'zindex before the order of showing',
      given: [
        { key: 'login', zindex: 2, shownAt: 1 },
        { key: 'detail', shownAt: 5 },
      ],
      expected: ['detail', 'login'],
    },
    {
      description: 'children right above their parent, by their own order of showing',
      given: [
        { key: 'launcher', shownAt: 1 },
        { key: 'user', parent: 'launcher', shownAt: 9 },
        { key: 'home', parent: 'launcher', shownAt: 3 },
        { key: 'detail', shownAt: 5 },
      ],
      expected: ['launcher', 'home', 'user', 'detail'],
    },
    {
      description: "a window's views above its children, views of no window above everything",
      given: [
        { key: 'floating', kind: 'view' as const, shownAt: 0 },
        { key: 'launcher', shownAt: 1 },
        { key: 'center', kind: 'view' as const, parent: 'launcher', shownAt: 2 },
        { key: 'home', parent: 'launcher', shownAt: 3 },
        { key: 'detail', shownAt: 4 },
      ],
      expected: ['launcher', 'home', 'center', 'detail', 'floating'],
    },
    {
      description: 'a child whose parent is gone as a window of its own',
      given: [
        { key: 'orphan', parent: 'closed', shownAt: 2 },
        { key: 'a', shownAt: 1 },
      ],
      expected: ['a', 'orphan'],
    },
  ])('$description', ({ given, expected }) => {
    // Seats compare only among siblings: user has seat 9 yet stays below detail with seat 5,
    // because its parent launcher has seat 1.
    expect(order(given)).toEqual(expected);
  });

  it('shows a child only while it and its parent are shown', () => {
    const places = stackingOrder(
      [
        { key: 'launcher', visible: false },
        { key: 'home', parent: 'launcher' },
        { key: 'detail' },
        { key: 'tip', parent: 'detail', visible: false },
      ].map(entry),
    );
    // Home is visible itself but has a hidden parent, while tip is hidden under a visible one;
    // both must be off screen. Mapping by key leaves the order out of this check.
    expect(Object.fromEntries(places.map((p) => [p.key, p.displayed]))).toEqual({
      launcher: false,
      home: false,
      detail: true,
      tip: false,
    });
  });

  it.each([
    { description: 'the topmost displayed window', rootsOnly: false, expected: 'home' },
    { description: 'the topmost displayed window without a parent', rootsOnly: true, expected: 'launcher' },
  ])('top: $description', ({ rootsOnly, expected }) => {
    // Bottom to top this gives launcher, home, center, hidden. Searching from the top skips hidden
    // as not displayed and center as a view, which leaves home, or launcher once windows with a
    // parent are passed over.
    const places = stackingOrder(
      [
        { key: 'launcher' },
        { key: 'home', parent: 'launcher' },
        { key: 'center', kind: 'view' as const, parent: 'launcher' },
        { key: 'hidden', visible: false },
      ].map(entry),
    );
    expect(topWindow(places, rootsOnly)).toBe(expected);
  });
});
