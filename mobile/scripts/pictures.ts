// Renders the apps' icons and splash pictures from our logo with Debian's Chromium, each at the
// size of the picture the Capacitor projects carry in its place. Run after changing the logo or
// adding a platform: npx tsx mobile/scripts/pictures.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';

const mobile = join(import.meta.dirname, '..');
const images = join(mobile, '..', 'app', 'public', 'images');
const BRAND = '#ff6700';

const logo = readFileSync(join(images, 'logo.svg'), 'utf8');
const squareIcon = readFileSync(join(images, 'app-icon.svg'), 'utf8');
/** The logo's house alone, white, inside the safe zone of an adaptive icon's 108 × 108 foreground. */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">
  <g transform="translate(54 57) scale(0.8) translate(-48 -51)">
    <path d="M22 50 48 27l26 23v22a3 3 0 0 1-3 3H57V58H39v17H25a3 3 0 0 1-3-3z" fill="#fff"/>
    <rect x="60" y="30" width="7" height="14" rx="1.5" fill="#fff"/>
  </g>
</svg>`;

interface Drawing {
  /** The markup of the picture, drawn over the whole of it. */
  html(width: number, height: number): string;
  transparent: boolean;
}

const fill = (svg: string) => `<div class="fill">${svg}</div>`;
const DRAWINGS: Record<string, Drawing> = {
  // the launcher icon of older Androids: the logo with its own rounded corners
  ic_launcher: { html: () => fill(logo), transparent: true },
  ic_launcher_round: { html: () => `<div class="fill round">${squareIcon}</div>`, transparent: true },
  ic_launcher_foreground: { html: () => fill(foreground), transparent: true },
  // iOS rounds its icons itself and wants them opaque
  'AppIcon-512@2x': { html: () => fill(squareIcon), transparent: false },
  // the splash as the web splash looks: the logo in the middle of a white screen
  splash: {
    html: (width, height) => {
      const side = Math.round(Math.min(width, height) * 0.22);
      return `<div class="splash"><div style="width:${side}px;height:${side}px">${logo}</div></div>`;
    },
    transparent: false,
  },
};

function drawingOf(file: string): Drawing | null {
  const name =
    file
      .split('/')
      .pop()
      ?.replace(/\.png$/, '') ?? '';
  return DRAWINGS[name] ?? (name.startsWith('splash') ? DRAWINGS.splash : null);
}

/** Width and height from a PNG's header. */
function sizeOf(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function pngsBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'public' || name === 'build' ? [] : pngsBelow(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

const targets = [
  ...pngsBelow(join(mobile, 'android', 'app', 'src', 'main', 'res')),
  ...pngsBelow(join(mobile, 'ios', 'App', 'App', 'Assets.xcassets')),
].filter((file) => drawingOf(file));

const STYLE = `html,body{margin:0;background:transparent}
.fill,.fill svg{display:block;width:100vw;height:100vh}
.round{border-radius:50%;overflow:hidden}
.splash{display:flex;align-items:center;justify-content:center;width:100vw;height:100vh;background:#fff}
.splash svg{display:block;width:100%;height:100%}`;

const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const file of targets) {
    const drawing = drawingOf(file);
    if (!drawing) continue;
    const [width, height] = sizeOf(file);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<style>${STYLE}</style>${drawing.html(width, height)}`);
    writeFileSync(file, await page.screenshot({ omitBackground: drawing.transparent }));
    await page.close();
    console.log(`${relative(mobile, file)} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
// the adaptive icon's background behind the white house
const background = join(
  mobile,
  'android',
  'app',
  'src',
  'main',
  'res',
  'values',
  'ic_launcher_background.xml',
);
writeFileSync(
  background,
  readFileSync(background, 'utf8').replace(
    /(name="ic_launcher_background">)[^<]*/,
    `$1${BRAND.toUpperCase()}`,
  ),
);
