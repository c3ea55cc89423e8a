/*
 * Checks how createChrome turns a user agent into platform values and passes page calls on to the
 * native dialogs. The host is a stub with just the two services it needs, and the spies in
 * `dialogs` record what reaches the native side.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChrome } from './chrome.ts';

const IPHONE_IN_HOST =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MoravelHost/1.7 (Immersed/47)';
const ANDROID_IN_HOST =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 MoravelHost/1.7 (Immersed/24)';

function setup(userAgent: string) {
  const dialogs = { toast: vi.fn(), alert: vi.fn(), closeWaiting: vi.fn() };
  const host = { dialogs, runtime: { userAgent: () => userAgent } };
  return { chrome: createChrome(host, window), dialogs };
}

describe('chrome', () => {
  // The iPhone and the browser share 'pop-in', so the animation alone would not tell them apart.
  // The browser's agent has no Immersed part and expects a height of 0.
  it.each([
    {
      description: 'an iPhone',
      ua: IPHONE_IN_HOST,
      os: 'ios',
      immersed: 47,
      animation: 'pop-in',
      is_app: true,
    },
    {
      description: 'an Android phone',
      ua: ANDROID_IN_HOST,
      os: 'android',
      immersed: 24,
      animation: 'slide-in-right',
      is_app: true,
    },
    {
      description: 'a plain browser',
      ua: 'Mozilla/5.0 (X11; Linux x86_64)',
      os: 'web',
      immersed: 0,
      animation: 'pop-in',
      is_app: false,
    },
  ])('publishes the platform of $description', ({ ua, os, immersed, animation, is_app }) => {
    const { chrome } = setup(ua);
    expect([chrome.os, chrome.immersed, chrome.is_app]).toEqual([os, immersed, is_app]);
    // These globals sit on the test window that the cases share; each createChrome call overwrites
    // them, so they must be read after setup.
    expect([window.AppOs, window.immersed, window.viewAnimation]).toEqual([os, immersed, animation]);
  });

  // Only the exact text 'long' gives a long toast: '3000' is not read as milliseconds, and ends up
  // short like a missing length.
  it.each([
    { description: 'long', length: 'long', duration: 'long' },
    { description: 'short by default', length: undefined, duration: 'short' },
    { description: 'short for anything else', length: '3000', duration: 'short' },
  ])('toast at the bottom, $description', ({ length, duration }) => {
    const { chrome, dialogs } = setup(IPHONE_IN_HOST);
    chrome.toast('已收藏', length);
    expect(dialogs.toast).toHaveBeenCalledWith('已收藏', { duration, verticalAlign: 'bottom' });
  });

  it('alert and loaded reach the native dialogs', () => {
    const { chrome, dialogs } = setup(IPHONE_IN_HOST);
    chrome.alert('请登录');
    chrome.loaded();
    expect(dialogs.alert).toHaveBeenCalledWith('请登录');
    expect(dialogs.closeWaiting).toHaveBeenCalledOnce();
  });
});
