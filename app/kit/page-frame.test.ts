/*
 * Checks the two steps of showing a page in a frame: frameAddress turns a text into an absolute
 * http or https address or null, and showInFrame writes the result and the matching sandbox onto
 * an iframe. The address cases pass their own base, while the frame cases resolve against the
 * address of the test window. That window's origin therefore decides which sandbox is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  BLANK_PAGE,
  frameAddress,
  OTHER_ORIGIN_SANDBOX,
  SAME_ORIGIN_SANDBOX,
  showInFrame,
} from './page-frame.ts';

/**
 * Relative texts resolve against this page, so "/pano/3" replaces the whole path, while
 * "undefined" only replaces the last segment and lands in /screens/house/.
 */
const BASE = 'http://app.test/screens/house/panorama.html';

describe('frameAddress', () => {
  it.each([
    {
      description: 'an https address',
      given: 'https://pano.example/p/1',
      expected: 'https://pano.example/p/1',
    },
    {
      description: 'an http address',
      given: 'http://pano.example/p/1?a=1',
      expected: 'http://pano.example/p/1?a=1',
    },
    { description: 'a path of the app', given: '/pano/3', expected: 'http://app.test/pano/3' },
    { description: 'surrounding spaces', given: '  https://x.example/ ', expected: 'https://x.example/' },
    { description: 'a script address', given: 'javascript:alert(1)', expected: null },
    { description: 'a script address in capitals', given: 'JavaScript:alert(1)', expected: null },
    { description: 'a data address', given: 'data:text/html,<b>x</b>', expected: null },
    { description: 'a file address', given: 'file:///etc/passwd', expected: null },
    { description: 'a blob address', given: 'blob:http://app.test/1', expected: null },
    { description: 'an empty text', given: '', expected: null },
    {
      description: 'the text "undefined" of an absent argument',
      given: 'undefined',
      expected: 'http://app.test/screens/house/undefined',
    },
    { description: 'nothing', given: null, expected: null },
  ])('$description', ({ given, expected }) => {
    // The URL parser lowercases the scheme before it is compared, so "JavaScript:" is refused just
    // like "javascript:". An empty text or null gives null before any parsing; without that, an
    // empty text would resolve to the base page itself.
    expect(frameAddress(given, BASE)).toBe(expected);
  });
});

describe('showInFrame', () => {
  it('shows a blank page for an address it refuses', () => {
    const frame = document.createElement('iframe');
    // The null return tells the caller of the refusal, while the frame still gets an address, so a
    // page shown earlier would not stay in it.
    expect(showInFrame(frame, 'javascript:alert(1)')).toBeNull();
    expect(frame.getAttribute('src')).toBe(BLANK_PAGE);
  });

  it.each([
    {
      description: 'a page of the app’s own origin loses that origin',
      given: new URL('/pano/1', window.location.href).href,
      sandbox: SAME_ORIGIN_SANDBOX,
    },
    {
      description: 'a page of another origin keeps its own',
      given: 'https://elsewhere.example/',
      sandbox: OTHER_ORIGIN_SANDBOX,
    },
    { description: 'a refused address', given: 'javascript:alert(1)', sandbox: OTHER_ORIGIN_SANDBOX },
  ])('$description, and no page may navigate the app', ({ given, sandbox }) => {
    // A refused address has no origin to compare, so it falls to the sandbox for other origins,
    // with the blank page as its content.
    const frame = document.createElement('iframe');
    showInFrame(frame, given);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.sandbox.contains('allow-scripts')).toBe(true);
    // Matching by prefix also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect([...frame.sandbox].filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('switches the sandbox with the origin', () => {
    const frame = document.createElement('iframe');
    showInFrame(frame, 'https://elsewhere.example/');
    expect(frame.sandbox.contains('allow-same-origin')).toBe(true);
    // The same frame is used again, so this holds only if the sandbox is replaced on each call and
    // not added to.
    showInFrame(frame, '/pano/1');
    expect(frame.sandbox.contains('allow-same-origin')).toBe(false);
  });
});
