// Body limits: a small one for every request, a larger one for the actions that take photos, and
// the envelope that tells the client why its body was refused.
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';
import { acceptsPhotos, DEFAULT_BODY_LIMIT, PHOTO_BODY_LIMIT, TEXT_BODY_TOO_LARGE } from './body-limits';
import { ok } from './envelope';
import { listField } from './fields';
import { controller } from './registry';

const probe = controller('Probe', {
  text: (c) => ok({ items: listField(c, 'ids').length }),
  photos: acceptsPhotos((c) => ok({ items: listField(c, 'imgs').length })),
});

async function post(path: string, init: RequestInit) {
  const { app } = await createTestApp({ controllers: [probe], seed: false });
  return app.request(path, init);
}

/** A form of `items` list items of about `itemBytes` each. */
function listForm(name: string, items: number, itemBytes: number): RequestInit {
  return form(Array.from({ length: items }, () => [`${name}[]`, 'x'.repeat(itemBytes)] as const));
}

/** The same body as a stream, so that no Content-Length tells its size in advance. */
function streamed(init: RequestInit): RequestInit {
  const bytes = new TextEncoder().encode(String(init.body));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += 16 * 1024)
        controller.enqueue(bytes.slice(at, at + 16 * 1024));
      controller.close();
    },
  });
  return { ...init, body, duplex: 'half' } as RequestInit;
}

/** The body with its length in a Content-Length header, as a browser sends a form. */
function withLength(init: RequestInit): RequestInit {
  const length = new TextEncoder().encode(String(init.body)).byteLength;
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'Content-Length': String(length) },
  };
}

describe('request body limits', () => {
  it.each([
    { description: 'with no length told', prepare: (init: RequestInit) => init },
    { description: 'with its length told', prepare: withLength },
    { description: 'streamed', prepare: streamed },
  ])('refuses an API body past the default limit $description, with the envelope', async ({ prepare }) => {
    // 40,000 items: the body that used to freeze the server
    const response = await post('/App/Probe/text', prepare(listForm('ids', 40_000, 4)));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 1, content: TEXT_BODY_TOO_LARGE });
  });

  it.each([
    { description: 'with no length told', prepare: (init: RequestInit) => init },
    { description: 'with its length told', prepare: withLength },
    { description: 'streamed', prepare: streamed },
  ])('lets a body within the default limit through $description', async ({ prepare }) => {
    const response = await post('/App/Probe/text', prepare(listForm('ids', 100, DEFAULT_BODY_LIMIT / 200)));
    expect(await response.json()).toEqual({ error: 0, items: 100 });
  });

  it('lets an action that takes photos have nine of them, and no more than its own limit', async () => {
    const photo = 300 * 1024;
    const nine = await post('/App/Probe/photos', listForm('imgs', 9, photo));
    expect(await nine.json()).toEqual({ error: 0, items: 9 });
    const tooMany = await post(
      '/App/Probe/photos',
      listForm('imgs', Math.ceil(PHOTO_BODY_LIMIT / photo) + 1, photo),
    );
    expect(tooMany.status).toBe(413);
  });

  it.each([
    { path: 'House/release_house', status: 200 },
    { path: 'User/order_comment2', status: 200 },
    { path: 'User/act_agent', status: 200 },
    { path: 'User/upload_header', status: 200 },
    { path: 'User/act_login', status: 413 },
    { path: 'User/act_profile', status: 413 },
  ])(
    'answers $status to nine compressed photos sent to $path: only a photo action takes them',
    async ({ path, status }) => {
      // the photo picker's worst JPEG (about 250 KB) in Base64
      const photo = 'A'.repeat(Math.ceil((250 * 1024 * 4) / 3));
      const { app } = await createTestApp();
      const response = await app.request(
        `/App/${path}`,
        form(Array.from({ length: 9 }, () => ['imgs[]', photo])),
      );
      const answer = (await response.json()) as { content: string };
      expect({ status: response.status, tooLarge: answer.content === TEXT_BODY_TOO_LARGE }).toEqual({
        status,
        tooLarge: status === 413,
      });
    },
  );

  it('refuses a large body on a path outside the API too', async () => {
    const response = await post('/media/avatar/a.svg', listForm('x', 1, DEFAULT_BODY_LIMIT + 1));
    expect(response.status).toBe(413);
  });
});
