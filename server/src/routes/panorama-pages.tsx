// The panorama pages that seeded panoramas open: /pano/<id> shows the 360° viewer over the picture
// /pano/<id>/picture.svg, which the server draws from the panorama's row; /pano/lib/<version>/ serves
// the viewer's files, minified, from the installed packages (a fixed list, never a path from the
// request).
// Panorama frames of the client may run sandboxed (an opaque origin), hence the open CORS headers.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { transform } from 'esbuild';
import { Hono } from 'hono';
import { panoramaById } from '../db/queries/panoramas';
import { chooseEncoding, compressText, type Encoding } from '../http/compression';
import type { AppEnv } from '../http/context';
import { depsOf } from '../http/context';
import { PICTURE_POLICY } from '../http/security';
import { PanoramaPage } from '../views/panorama-page';
import { PanoramaPicture } from '../views/panorama-picture';
import { renderMarkup } from '../views/render';
import { CACHE_HASHED } from './client-files';

export const PANORAMA_BASE = '/pano/';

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
const CSS = 'text/css; charset=utf-8';

const minified = async (code: string, loader: 'js' | 'css') =>
  (await transform(code, { loader, minify: true, format: loader === 'js' ? 'esm' : undefined })).code;
const readText = (path: string) => readFile(path, 'utf8');

// three ships minified builds; the viewer ships none, so it is minified once, on first use
const LIB_FILES: ReadonlyMap<string, { type: string; load: () => Promise<string> }> = new Map([
  ['three.module.min.js', { type: JS, load: () => readText(join(threeDir, 'three.module.min.js')) }],
  ['three.core.min.js', { type: JS, load: () => readText(join(threeDir, 'three.core.min.js')) }],
  [
    'photo-sphere-viewer.min.js',
    { type: JS, load: async () => minified(await readText(join(viewerDir, 'index.module.js')), 'js') },
  ],
  [
    'photo-sphere-viewer.min.css',
    { type: CSS, load: async () => minified(await readText(join(viewerDir, 'index.css')), 'css') },
  ],
  ['viewer.js', { type: JS, load: () => minified(VIEWER_SCRIPT, 'js') }],
]);

// the library's addresses carry the versions they serve, so browsers keep the files for good
const LIB_VERSION = createHash('sha256')
  .update(`${packageVersion(join(threeDir, '..'))} ${packageVersion(viewerDir)} ${VIEWER_SCRIPT}`)
  .digest('hex')
  .slice(0, 12);
const LIB_BASE = `${PANORAMA_BASE}lib/${LIB_VERSION}/`;

/** The version in the package.json of a package's folder (neither package exports that file). */
function packageVersion(folder: string): string {
  return (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version: string }).version;
}

interface LibCopy {
  type: string;
  identity: Buffer;
  /** Compressed copies, made on first demand. */
  encoded: Map<Encoding, Promise<Buffer>>;
}
const libCopies = new Map<string, Promise<LibCopy>>();

function libCopy(name: string): Promise<LibCopy> | undefined {
  const file = LIB_FILES.get(name);
  if (!file) return undefined;
  let copy = libCopies.get(name);
  if (!copy) {
    copy = file.load().then((text) => ({ type: file.type, identity: Buffer.from(text), encoded: new Map() }));
    // a failed load is tried again by the next request
    copy.catch(() => libCopies.delete(name));
    libCopies.set(name, copy);
  }
  return copy;
}

function encodedCopy(copy: LibCopy, encoding: Encoding): Promise<Buffer> {
  let encoded = copy.encoded.get(encoding);
  if (!encoded) {
    encoded = compressText(copy.identity, encoding, 'strongest');
    copy.encoded.set(encoding, encoded);
  }
  return encoded;
}

const IMPORT_MAP = JSON.stringify({
  imports: {
    three: `${LIB_BASE}three.module.min.js`,
    '@photo-sphere-viewer/core': `${LIB_BASE}photo-sphere-viewer.min.js`,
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

panoramaPages.get(`/lib/${LIB_VERSION}/:file`, async (c) => {
  const pending = libCopy(c.req.param('file'));
  if (!pending) return c.text('Not Found', 404);
  const copy = await pending;
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
  const headers: Record<string, string> = {
    'Content-Type': copy.type,
    'Cache-Control': CACHE_HASHED,
    Vary: 'Accept-Encoding',
    ...OPEN_TO_FRAMES,
  };
  if (!encoding) return c.body(new Uint8Array(copy.identity), 200, headers);
  const body = await encodedCopy(copy, encoding);
  return c.body(new Uint8Array(body), 200, { ...headers, 'Content-Encoding': encoding });
});

panoramaPages.get('/:id{[0-9]{1,9}}', async (c) => {
  const panorama = await panoramaById(depsOf(c).db, Number(c.req.param('id')));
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

panoramaPages.get('/:id{[0-9]{1,9}}/picture.svg', async (c) => {
  const panorama = await panoramaById(depsOf(c).db, Number(c.req.param('id')));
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
    'Content-Security-Policy': PICTURE_POLICY,
    ...OPEN_TO_FRAMES,
  });
});
