// GET /uploads/<name>: the pictures users uploaded. Names are random and never reused, so a
// browser keeps a picture for good.
import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { picturesOf } from '../http/context';
import { UPLOADS_PATH } from '../uploads/picture-store';

export const uploadedPictures = new Hono<AppEnv>();

uploadedPictures.get('/:name{[0-9a-f]{32}\\.jpg}', async (c) => {
  const bytes = await picturesOf(c).read(UPLOADS_PATH + c.req.param('name'));
  if (!bytes) return c.text('Not Found', 404);
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
});
