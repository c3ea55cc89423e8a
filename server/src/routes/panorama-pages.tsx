// The panorama pages that seeded panoramas open: /pano/<id> shows the 360° viewer over the picture
// /pano/<id>/picture.svg, which the server draws from the panorama's row; /pano/lib/ serves the
// viewer's files from the installed packages (a fixed list, never a path from the request).
// Panorama frames of the client may run sandboxed (an opaque origin), hence the open CORS headers.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Hono } from 'hono';
import { panoramaById } from '../db/queries/panoramas';
import type { AppEnv } from '../http/context';
import { depsOf } from '../http/context';
import { PanoramaPage } from '../views/panorama-page';
import { PanoramaPicture } from '../views/panorama-picture';
import { renderMarkup } from '../views/render';

export const PANORAMA_BASE = '/pano/';
const LIB_BASE = `${PANORAMA_BASE}lib/`;

/** The page address of a seeded panorama, from the server root. */
export function panoramaPagePath(id: number): string {
  return `${PANORAMA_BASE}${id}`;
}

const require = createRequire(import.meta.url);
const threeDir = dirname(require.resolve('three'));
const viewerDir = dirname(require.resolve('@photo-sphere-viewer/core'));

// The picture is drawn as SVG; the viewer's loader drops the answer's type, and an SVG without its
// type does not decode, so the page first turns it into a JPEG of its own
const VIEWER_SCRIPT = `import { Viewer } from '@photo-sphere-viewer/core';
const container = document.getElementById('viewer');
// a sandboxed frame has no storage, and the viewer only keeps a hint there
try {
  void window.localStorage;
} catch {
  Object.defineProperty(window, 'localStorage', { value: {}, configurable: true });
}
async function rasterise(address) {
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = address;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  canvas.getContext('2d').drawImage(picture, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  return URL.createObjectURL(blob);
}
const viewer = new Viewer({
  container,
  caption: container.dataset.title,
  loadingTxt: '加载中…',
  navbar: ['zoom', 'move', 'caption', 'fullscreen'],
  defaultZoomLvl: 20,
  lang: { zoom: '缩放', zoomOut: '缩小', zoomIn: '放大', moveUp: '上', moveDown: '下', moveLeft: '左', moveRight: '右', fullscreen: '全屏', loadError: '全景加载失败' },
});
viewer.setPanorama(await rasterise(container.dataset.picture));
`;

const JS = 'text/javascript; charset=utf-8';
const LIB_FILES: ReadonlyMap<string, { type: string; load: () => Promise<string | Buffer> }> = new Map([
  ['three.module.js', { type: JS, load: () => readFile(join(threeDir, 'three.module.js')) }],
  ['three.core.js', { type: JS, load: () => readFile(join(threeDir, 'three.core.js')) }],
  ['photo-sphere-viewer.js', { type: JS, load: () => readFile(join(viewerDir, 'index.module.js')) }],
  [
    'photo-sphere-viewer.css',
    { type: 'text/css; charset=utf-8', load: () => readFile(join(viewerDir, 'index.css')) },
  ],
  ['viewer.js', { type: JS, load: async () => VIEWER_SCRIPT }],
]);

const IMPORT_MAP = JSON.stringify({
  imports: {
    three: `${LIB_BASE}three.module.js`,
    '@photo-sphere-viewer/core': `${LIB_BASE}photo-sphere-viewer.js`,
  },
});
const importMapHash = createHash('sha256').update(IMPORT_MAP).digest('base64');
const PAGE_POLICY = [
  "default-src 'none'",
  `script-src 'self' 'sha256-${importMapHash}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "connect-src 'self' blob:",
  "worker-src 'self' blob:",
].join('; ');

const OPEN_TO_FRAMES = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };

export const panoramaPages = new Hono<AppEnv>();

panoramaPages.get('/lib/:file', async (c) => {
  const file = LIB_FILES.get(c.req.param('file'));
  if (!file) return c.text('Not Found', 404);
  const content = await file.load();
  return c.body(typeof content === 'string' ? content : new Uint8Array(content), 200, {
    'Content-Type': file.type,
    'Cache-Control': 'public, max-age=86400',
    ...OPEN_TO_FRAMES,
  });
});

panoramaPages.get('/:id{[0-9]{1,9}}', (c) => {
  const panorama = panoramaById(depsOf(c).db, Number(c.req.param('id')));
  if (!panorama) return c.text('Not Found', 404);
  const page = renderMarkup(
    <PanoramaPage
      title={`${panorama.owner_name} ${panorama.title}`}
      picture={`${panoramaPagePath(panorama.id)}/picture.svg`}
      importMap={IMPORT_MAP}
      libBase={LIB_BASE}
    />,
  );
  return c.html(`<!doctype html>${page}`, 200, { 'Content-Security-Policy': PAGE_POLICY });
});

panoramaPages.get('/:id{[0-9]{1,9}}/picture.svg', (c) => {
  const panorama = panoramaById(depsOf(c).db, Number(c.req.param('id')));
  if (!panorama) return c.text('Not Found', 404);
  const svg = (
    <PanoramaPicture
      seed={`${panorama.owner_kind}/${panorama.owner_id}`}
      ownerName={panorama.owner_name}
      title={panorama.title}
      scene={panorama.scene}
    />
  );
  return c.body(renderMarkup(svg), 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    ...OPEN_TO_FRAMES,
  });
});
