// Helpers for the browser tests: open the app as a phone, find windows by id, tell which one is in
// front the way a user sees it (the window under a point of the screen).
import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

export interface PhoneOptions {
  os?: 'android' | 'ios';
  width?: number;
  /** Extra query settings of the host page (net=none, …). */
  query?: Record<string, string>;
}

/** Opens the app on a phone-sized viewport, so the phone screen fills the page, and waits for home. */
export async function openApp(page: Page, { os = 'android', width = 375, query = {} }: PhoneOptions = {}) {
  await page.setViewportSize({ width, height: 780 });
  const search = new URLSearchParams({ os, width: String(width), ...query });
  await page.goto(`/?${search}`);
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  await waitForSplash(page);
}

/** Waits until the splash screen no longer covers the app. */
export async function waitForSplash(page: Page) {
  await expect(page.locator('[data-splash]')).toBeHidden({ timeout: 10_000 });
}

export function windowFrame(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id="${id}"]`);
}

/** The Frame of a window, once its page has loaded. */
export async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no window ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}

/** The id of the window a user sees in the middle of the screen. */
export async function frontWindowId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const screen = document
      .querySelector('iframe[data-window-id]')
      ?.parentElement?.closest('[data-phone-screen]');
    const box = (screen ?? document.body).getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * 0.4);
    return (
      hit?.closest('[data-window-id]')?.getAttribute('data-window-id') ??
      hit?.getAttribute('data-window-id') ??
      null
    );
  });
}

export async function expectFront(page: Page, id: string) {
  await expect.poll(() => frontWindowId(page), { message: `window ${id} in front` }).toBe(id);
}

/**
 * Records the calls of a page's global function (a page message's receiver) from now on, calling
 * through to it; `calls()` reads them back.
 */
export async function recordCalls(frame: Frame, name: string) {
  await frame.evaluate((fn) => {
    const target = window as unknown as Record<string, unknown>;
    const original = target[fn] as ((...args: string[]) => unknown) | undefined;
    const calls: string[][] = [];
    target[`__calls_${fn}`] = calls;
    target[fn] = (...args: string[]) => {
      calls.push(args);
      return original?.(...args);
    };
  }, name);
  return {
    calls: () =>
      frame.evaluate((fn) => (window as unknown as Record<string, string[][]>)[`__calls_${fn}`], name),
  };
}
