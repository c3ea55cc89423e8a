// The sample video of the development tours: a short clip the project made itself (a moving box
// over a gradient), served with ranges so that the phone's player can seek in it.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import type { AppEnv } from '../http/context';

/** Address of the tour video that seeded developments play. */
export const TOUR_VIDEO_PATH = '/media/video/house-tour.webm';

const TOUR_VIDEO = new URL('../../assets/house-tour.webm', import.meta.url);
let tourVideo: Buffer | null = null;

function videoBytes(): Buffer {
  tourVideo ??= readFileSync(TOUR_VIDEO);
  return tourVideo;
}

export const videoRoutes = new Hono<AppEnv>();

videoRoutes.get('/house-tour.webm', (c) => {
  const bytes = videoBytes();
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
