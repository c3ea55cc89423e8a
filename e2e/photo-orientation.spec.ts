// The photo picker's compression in a real browser: each of the eight EXIF orientation fixtures
// (a 64 × 32 picture of four coloured quarters, stored as a camera held that way stores it) comes
// out upright and 64 × 32, which proves the turn is applied once, by our code, for every tag.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';

const FIXTURES = resolve(import.meta.dirname, '../app/services/fixtures');

/** The picker's own module, bundled for a blank page as the global `picker`. */
async function pickerBundle(): Promise<string> {
  // Code given through stdin has no folder of its own, so resolveDir supplies the one its relative
  // path starts from. The iife format with a globalName lets a plain script tag define
  // window.picker, and write: false keeps the bundle in memory.
  const result = await build({
    stdin: {
      contents: "export { createCamerasWith } from './app/services/cameras.ts';",
      resolveDir: resolve(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'picker',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

const UPRIGHT = {
  'top left': [255, 0, 0],
  'top right': [0, 255, 0],
  'bottom left': [0, 0, 255],
  'bottom right': [255, 255, 0],
};

test('every EXIF orientation comes out upright, turned once', async ({ page }) => {
  await page.setContent('<!doctype html><title>picker</title>');
  await page.addScriptTag({ content: await pickerBundle() });
  for (let orientation = 1; orientation <= 8; orientation += 1) {
    // Arguments of page.evaluate are serialised, so the JPEG crosses into the page as base64 text
    // and becomes bytes again there.
    const base64 = readFileSync(resolve(FIXTURES, `orientation-${orientation}.jpg`)).toString('base64');
    const result = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const file = new Blob([bytes], { type: 'image/jpeg' });
      const quiet = () => {};
      // files.read hands back the fixture whatever path it is given. The host is later cast to
      // never, which turns type checking off, so a host member newly used by cameras.ts shows up
      // only when the test runs.
      const host = {
        camera: {
          pick: async () => ['_doc/gallery/fixture.jpg'],
          capture: async () => '',
          saveToAlbum: async () => {},
        },
        files: { read: async () => file },
        dialogs: {
          showWaiting: () => ({ setTitle: quiet, close: quiet }),
          closeWaiting: quiet,
          toast: quiet,
        },
      };
      const { createCamerasWith } = (
        window as unknown as { picker: typeof import('../app/services/cameras.ts') }
      ).picker;
      const cameras = createCamerasWith({ host: host as never, doc: document });
      const dataUrl = await new Promise<string>((done) => void cameras.appendByGallery(done));
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      const { width, height } = canvas;
      // The samples are the centres of the four quarters, (16, 8), (48, 8), (16, 24) and (48, 24)
      // in a 64 × 32 picture, well away from the edges where JPEG compression mixes neighbouring
      // colours.
      return {
        size: [width, height],
        pixels: {
          'top left': at(width / 4, height / 4),
          'top right': at((3 * width) / 4, height / 4),
          'bottom left': at(width / 4, (3 * height) / 4),
          'bottom right': at((3 * width) / 4, (3 * height) / 4),
        },
      };
    }, base64);
    // A missed quarter turn (tags 5 to 8) would leave 32 × 64 and fail here; a wrong mirroring or
    // half turn keeps the size and is left to the colours.
    expect(result.size, `orientation ${orientation}: size`).toEqual([64, 32]);
    for (const [corner, colour] of Object.entries(UPRIGHT)) {
      const seen = result.pixels[corner as keyof typeof UPRIGHT];
      // The worst channel decides: [250, 12, 3] against red is off by 5, 12 and 3, so 12 passes.
      // Two different quarters differ by 255 in at least one channel, so 40 forgives compression
      // but not a swap.
      const off = Math.max(...seen.map((value, i) => Math.abs(value - colour[i])));
      expect(off, `orientation ${orientation}, ${corner}: ${seen}`).toBeLessThan(40);
    }
  }
});
