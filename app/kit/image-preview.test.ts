// The picture preview as a user meets it: opened on a tap, closed by its own button, at any moment.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImagePreview } from './image-preview.ts';

/**
 * With both sizes given, `measure` returns at once instead of loading a probe image or waiting out
 * its time limit.
 */
const PICTURES = [
  { src: '/media/a.jpg', width: 800, height: 600 },
  { src: '/media/b.jpg', width: 800, height: 600 },
];

const previewElement = () => document.querySelector('.pswp');
const closeButton = () => document.querySelector<HTMLButtonElement>('.pswp__button--close');

describe('the picture preview', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('opens on the picture asked for, with its counter and a named close button', async () => {
    const preview = createImagePreview(document);
    await preview.open(PICTURES, 1);
    expect(preview.isOpen()).toBe(true);
    expect(document.querySelector('.pswp__counter')?.textContent).toBe('2 / 2');
    expect(closeButton()?.title).toBe('关闭');
  });

  it('closes on a tap of 关闭 during its opening fade, which PhotoSwipe alone ignores', async () => {
    const preview = createImagePreview(document);
    await preview.open(PICTURES, 0);
    // `open` resolves right after `init`, without waiting for the fade, so this click is
    // remembered and carried out on `openingAnimationEnd`.
    closeButton()?.click();
    // Removal comes only after the opening and closing have run, hence the polling; `isOpen` turns
    // false once PhotoSwipe's `destroy` event clears the current preview.
    await vi.waitFor(() => expect(previewElement()).toBeNull(), { timeout: 3000 });
    expect(preview.isOpen()).toBe(false);
  });
});
