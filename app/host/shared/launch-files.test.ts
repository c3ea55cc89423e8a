/*
 * Runs preloadLaunchFiles on the test page's own document, whose head each case rebuilds, and
 * checks what is left there. A template that is present is removed either way, but its links reach
 * the head only when no service worker controls the page.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_FILES_TEMPLATE, preloadLaunchFiles } from './launch-files.ts';

describe("the launch's files", () => {
  it('are asked for only when the host takes them out of their template, once', () => {
    document.head.innerHTML = `<template id="${LAUNCH_FILES_TEMPLATE}">
      <link rel="modulepreload" crossorigin href="/assets/core-c.js">
      <link rel="preload" as="style" crossorigin fetchpriority="low" href="/assets/home.css">
    </template>`;
    // links in a template are not in the page: the browser fetches nothing yet
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    // The first call removes the template, so the second finds none and the links stay at two, not
    // four.
    preloadLaunchFiles(document);
    preloadLaunchFiles(document);
    const links = [...document.head.querySelectorAll('link')];
    expect(
      links.map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('fetchpriority')]),
    ).toEqual([
      ['modulepreload', '/assets/core-c.js', null],
      ['preload', '/assets/home.css', 'low'],
    ]);
    expect(document.getElementById(LAUNCH_FILES_TEMPLATE)).toBeNull();
  });

  it('are not asked for by a host page that the worker answers from the kept build', () => {
    document.head.innerHTML = `<template id="${LAUNCH_FILES_TEMPLATE}"><link rel="modulepreload" href="/assets/core-c.js"></template>`;
    // It must be configurable, or the delete below would fail and the fake controller would stay
    // for later cases.
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true });
    try {
      preloadLaunchFiles(document);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
    // Empty, since the template goes before the controller is checked.
    expect(document.head.innerHTML).toBe('');
  });

  it('leaves a page without them as it is', () => {
    document.head.innerHTML = '<title>host</title>';
    preloadLaunchFiles(document);
    expect(document.head.innerHTML).toBe('<title>host</title>');
  });
});
