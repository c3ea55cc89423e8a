// Renders the app's PNG pictures from their SVG drawings with Debian's Chromium: the installed
// app's icons (images/app-icon-<size>.png from images/app-icon.svg) and the pictures of screens
// that must be PNG files (drawn in scripts/pictures/). Run after changing a drawing:
// npx tsx scripts/app-icons.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const images = join(import.meta.dirname, '..', 'app', 'public', 'images');
const pictures = join(import.meta.dirname, 'pictures');

interface Rendering {
  svg: string;
  png: string;
  size: number;
  /** A picture keeps its transparent corners; icons are square and opaque. */
  transparent?: boolean;
}

const RENDERINGS: Rendering[] = [
  ...[180, 192, 512].map((size) => ({
    svg: join(images, 'app-icon.svg'),
    png: join(images, `app-icon-${size}.png`),
    size,
  })),
  {
    svg: join(pictures, 'detail-no4.svg'),
    png: join(images, 'detail-no4.png'),
    size: 144,
    transparent: true,
  },
];

const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const { svg, png, size, transparent = false } of RENDERINGS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${readFileSync(svg, 'utf8')}`,
    );
    await page.screenshot({ path: png, omitBackground: transparent });
    await page.close();
  }
} finally {
  await browser.close();
}
