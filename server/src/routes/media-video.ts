// The sample videos: short clips the project made itself (the development tour: a moving box over
// a gradient; the reading videos: an illustration panned under its title), served with ranges so
// that the phone's player can seek in them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { VIDEO_CLIPS, type VideoClip } from '../media/addresses';
import { SERVER_DIR } from '../paths';

const kept = new Map<string, Buffer>();

function clipBytes(clip: VideoClip): Buffer {
  let bytes = kept.get(clip);
  if (!bytes) {
    bytes = readFileSync(join(SERVER_DIR, 'assets', `${clip}.webm`));
    kept.set(clip, bytes);
  }
  return bytes;
}

const isClip = (name: string): name is VideoClip => (VIDEO_CLIPS as readonly string[]).includes(name);

export const videoRoutes = new Hono<AppEnv>();

videoRoutes.get('/:file{[a-z-]+\\.webm}', (c) => {
  const name = c.req.param('file').slice(0, -'.webm'.length);
  if (!isClip(name)) return c.notFound();
  const bytes = clipBytes(name);
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(bytes.length) });
  }
  const size = bytes.length;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
  if (start > end || start >= size) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': String(end - start + 1),
  });
});
