// Renders the installed app's icons (images/app-icon-<size>.png) from images/app-icon.svg with
// Debian's Chromium. Run after changing the picture: npx tsx scripts/app-icons.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const images = join(import.meta.dirname, '..', 'app', 'public', 'images');
const SIZES = [180, 192, 512];

const svg = readFileSync(join(images, 'app-icon.svg'), 'utf8');
const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: join(images, `app-icon-${size}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}
