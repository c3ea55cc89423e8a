// Makes the EXIF orientation fixtures of the photo picker (app/services/fixtures/orientation-N.jpg):
// one small asymmetric picture per orientation 1–8, its pixels stored as a camera held that way
// stores them, so that each one looks the same once put upright: red top left, green top right,
// blue bottom left, yellow bottom right, 64 × 32. Chromium encodes the pixels; the tag is added here.
// Run: npx tsx scripts/make-orientation-fixtures.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { withOrientationTag } from '../app/host/browser/exif-segment.ts';

const FIXTURE_SIZE = { width: 64, height: 32 };
const folder = resolve(import.meta.dirname, '../app/services/fixtures');

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
// the page's part is plain JavaScript text: tsx would put helpers into a function passed as such
const encoded: Record<string, string> = await page.evaluate(`(() => {
  const width = ${FIXTURE_SIZE.width}, height = ${FIXTURE_SIZE.height};
  const colour = (x, y) =>
    y < height / 2 ? (x < width / 2 ? [255, 0, 0] : [0, 255, 0]) : x < width / 2 ? [0, 0, 255] : [255, 255, 0];
  // where stored pixel (x, y) of a w × h picture shows once upright, per orientation
  const shown = {
    1: (x, y) => [x, y],
    2: (x, y, w) => [w - 1 - x, y],
    3: (x, y, w, h) => [w - 1 - x, h - 1 - y],
    4: (x, y, w, h) => [x, h - 1 - y],
    5: (x, y) => [y, x],
    6: (x, y, w, h) => [h - 1 - y, x],
    7: (x, y, w, h) => [h - 1 - y, w - 1 - x],
    8: (x, y, w) => [y, w - 1 - x],
  };
  const out = {};
  for (let orientation = 1; orientation <= 8; orientation += 1) {
    const sideways = orientation >= 5;
    const w = sideways ? height : width;
    const h = sideways ? width : height;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(w, h);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const [ux, uy] = shown[orientation](x, y, w, h);
        pixels.data.set([...colour(ux, uy), 255], (y * w + x) * 4);
      }
    }
    context.putImageData(pixels, 0, 0);
    out[orientation] = canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
  }
  return out;
})()`);
await browser.close();
for (const [orientation, base64] of Object.entries(encoded)) {
  const tagged = withOrientationTag(Buffer.from(base64, 'base64'), Number(orientation));
  writeFileSync(resolve(folder, `orientation-${orientation}.jpg`), tagged);
}
console.log(`wrote ${Object.keys(encoded).length} fixtures to ${folder}`);
