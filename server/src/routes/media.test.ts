// Generated pictures: real SVG with the right type, stable for a name, and safe for any name.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { avatarPath, picturePath } from '../media/addresses';
import { createTestApp } from '../testing/test-app';
import { rasterAddress } from '../views/picture-address';

/**
 * Builds a new app without seed rows for each call, so a picture can depend only on its address.
 * The body is read as text, which suits SVG; the WebP tests read bytes instead.
 */
async function get(path: string) {
  const { app } = await createTestApp({ seed: false });
  const response = await app.request(path);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
}

describe('media', () => {
  it('draws a person for an avatar, titled by the name, the same every time', async () => {
    const first = await get(avatarPath('张先生'));
    expect(first.status).toBe(200);
    expect(first.type).toMatch(/^image\/svg\+xml/);
    expect(first.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(first.body).toContain('<title>张先生</title>');
    // The two calls run on separate apps, so equal markup means the drawing follows from the name
    // and not from anything an app remembers.
    expect((await get(avatarPath('张先生'))).body).toBe(first.body);
    expect((await get(avatarPath('李先生'))).body).not.toBe(first.body);
  });

  it('escapes a name that looks like markup', async () => {
    const { status, body } = await get(avatarPath('<b>&"x'));
    expect(status).toBe(200);
    // The quotation mark is escaped too, although it stands in text here and not in an attribute.
    expect(body).toContain('<title>&lt;b&gt;&amp;&quot;x</title>');
    expect(body).not.toContain('<b>');
  });

  // Each pattern is a mark of one scene. The caption 样板间 outranks the kind, so a house, otherwise
  // drawn as towers, comes out as a room; an advert without a label picks one of four scenes by
  // its id.
  it.each([
    { description: 'a development', path: picturePath('house', 1), shows: /url\(#windows\)/ },
    { description: 'an old estate', path: picturePath('oldhouse', 1), shows: /url\(#balconies\)/ },
    {
      description: 'a show flat by its caption',
      path: `${picturePath('house', 1)}?label=样板间`,
      shows: /<ellipse/,
    },
    {
      description: 'a floor plan with its rooms',
      path: `${picturePath('layout', 1)}?label=A户型 3室2厅2卫`,
      shows: />主卧<\/text>/,
    },
    { description: 'an advert, as a scene', path: picturePath('advert', 101), shows: /<rect/ },
  ])('draws $description as what it stands for, with no stand-in words', async ({ path, shows }) => {
    const { body } = await get(path);
    expect(body).toMatch(shows);
    expect(body).not.toMatch(/No\. \d/);
    // Only the floor plan may carry text here: it is captioned and names its rooms. An advert is
    // captioned only when the address gives a label, and this one gives none.
    if (!path.includes('layout')) expect(body).not.toContain('<text');
  });

  it("writes a floor plan's long name small enough to fit the picture", async () => {
    // The name has 18 characters, within the 20 the route keeps, so it is drawn whole and can be
    // searched for in full.
    const label = 'B2户型 四室两厅两卫 143.5㎡';
    const { body } = await get(`${picturePath('layout', 7)}?label=${encodeURIComponent(label)}`);
    // Finds the font size of the text element that holds exactly this name. If the name were cut
    // or missing, the size would be NaN and the comparison below would fail.
    const size = Number(new RegExp(`font-size="([\\d.]+)"[^>]*>${label}<`).exec(body)?.[1]);
    // Counts each character as wide as the font size, the width of a Chinese character. With 18
    // characters and 90% of 400 px, the size may be at most 360 / 18 = 20.
    expect(size * Array.from(label).length).toBeLessThanOrEqual(400 * 0.9);
  });

  // Each side is limited on its own to between 16 and 1600, so 99999 by 1 becomes 1600 by 16 and
  // the asked shape is not kept. A kind missing from the table is still drawn, at 400 by 300.
  it.each([
    { description: 'a known kind at its size', path: picturePath('advert', 3), size: ['750', '300'] },
    {
      description: 'an unknown kind at the default size',
      path: picturePath('thing', 'a1'),
      size: ['400', '300'],
    },
    { description: 'a size asked for', path: `${picturePath('house', 1)}?w=200&h=100`, size: ['200', '100'] },
    {
      description: 'a size beyond the limit',
      path: `${picturePath('house', 1)}?w=99999&h=1`,
      size: ['1600', '16'],
    },
  ])('draws a placeholder for $description', async ({ path, size }) => {
    const { status, type, body } = await get(path);
    expect(status).toBe(200);
    expect(type).toMatch(/^image\/svg\+xml/);
    expect(body).toContain(`width="${size[0]}" height="${size[1]}"`);
  });

  // The route patterns themselves turn these away: a kind takes lower-case letters, digits,
  // hyphens and underscores, an id takes no dot, and only svg and webp have a route.
  it.each([
    { description: 'a kind with odd characters', path: '/media/pic/%3Cx%3E/1.svg' },
    { description: 'another file type', path: '/media/pic/house/1.png' },
    { description: 'an id with a dot', path: '/media/pic/house/1.2.svg' },
  ])('answers 404 for $description', async ({ path }) => {
    expect((await get(path)).status).toBe(404);
  });

  describe('rasters of the drawings', () => {
    // A raster address swaps .svg for .webp and adds px after the query already there. A thumbnail
    // of a picture gets 240 and a full one 750, while an avatar gets its own 72. Used as a
    // drawing, an address stays as it is, and so do the upload and the address without a kind
    // segment.
    it.each([
      { address: '/media/pic/house/1.svg', use: 'thumb', raster: '/media/pic/house/1.webp?px=240' },
      {
        address: 'http://moravel.test/media/pic/layout/7.svg?label=A%E6%88%B7',
        use: 'full',
        raster: 'http://moravel.test/media/pic/layout/7.webp?label=A%E6%88%B7&px=750',
      },
      { address: '/media/pic/advert/3.svg?h=160', use: 'drawing', raster: '/media/pic/advert/3.svg?h=160' },
      {
        address: avatarPath('张先生'),
        use: 'thumb',
        raster: avatarPath('张先生').replace(/\.svg$/, '.webp?px=72'),
      },
      { address: avatarPath('张先生'), use: 'drawing', raster: avatarPath('张先生') },
      { address: '/uploads/photo/ab12.jpg', use: 'full', raster: '/uploads/photo/ab12.jpg' },
      {
        address: 'http://other.example/media/pic/x.svg',
        use: 'thumb',
        raster: 'http://other.example/media/pic/x.svg',
      },
    ] as const)('$address shown as $use is $raster', ({ address, use, raster }) => {
      expect(rasterAddress(address, use)).toBe(raster);
    });

    // Like get above, but keeps the body as bytes, because decoding a WebP as text would damage
    // it.
    async function raster(path: string) {
      const { app } = await createTestApp({ seed: false });
      const response = await app.request(path);
      const body = Buffer.from(await response.arrayBuffer());
      return { status: response.status, type: response.headers.get('content-type'), body, app };
    }

    // w and h set the shape and px the final width: 200 by 100 at 240 gives 240 by 120. A px that
    // is not one of the raster widths falls back to 750, where 400 by 300 scales to 750 by 562.5,
    // rounded to 563.
    it.each([
      {
        description: 'a thumbnail of a development',
        path: '/media/pic/house/1.webp?px=240',
        size: [240, 180],
      },
      {
        description: 'an advert across the screen',
        path: '/media/pic/advert/3.webp?px=750',
        size: [750, 300],
      },
      {
        description: 'a size asked for',
        path: '/media/pic/house/1.webp?w=200&h=100&px=240',
        size: [240, 120],
      },
      { description: 'a width it does not make', path: '/media/pic/house/1.webp?px=5000', size: [750, 563] },
      {
        description: 'an avatar at twice its largest slot',
        path: avatarPath('张先生').replace(/\.svg$/, '.webp?px=72'),
        size: [72, 72],
      },
    ])('draws $description as a WebP of its shape', async ({ path, size }) => {
      const { status, type, body } = await raster(path);
      expect(status).toBe(200);
      expect(type).toBe('image/webp');
      const meta = await sharp(body).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', ...size]);
    });

    it('shows the drawing of its address, and a plan with its dark walls', async () => {
      const { app } = await createTestApp({ seed: false });
      // Brings SVG and WebP alike to 240 by 180 without transparency, so that their buffers have
      // the same length and can be compared value by value.
      const pixels = async (path: string) => {
        const body = Buffer.from(await (await app.request(path)).arrayBuffer());
        return sharp(body).resize(240, 180).removeAlpha().raw().toBuffer();
      };
      // The mean distance between two pictures per colour value: 0 when identical, 255 at most.
      const difference = (one: Buffer, other: Buffer) =>
        one.reduce((sum, value, at) => sum + Math.abs(value - other[at]), 0) / one.length;
      // The raster must be close to its own SVG, with some room for scaling and encoding, and far
      // from the same house without the label, which is drawn as towers. A label lost on the way
      // to the raster would fail both checks.
      const shown = await pixels('/media/pic/house/1.webp?label=样板间&px=240');
      expect(difference(shown, await pixels('/media/pic/house/1.svg?label=样板间'))).toBeLessThan(6);
      expect(difference(shown, await pixels('/media/pic/house/1.svg'))).toBeGreaterThan(20);
      // Raw pixels carry no header, so sharp has to be told their size and the three channels left
      // once transparency is removed.
      const plan = await sharp(await pixels('/media/pic/layout/1.webp?px=240'), {
        raw: { width: 240, height: 180, channels: 3 },
      })
        .greyscale()
        .raw()
        .toBuffer();
      // One pixel darker than 80 is enough to show that dark walls survive the reduction to 240
      // px.
      expect(Math.min(...plan)).toBeLessThan(80);
    });

    it('gives the same bytes for the same address and another picture for another id', async () => {
      const { app } = await createTestApp({ seed: false });
      const bytes = async (path: string) => Buffer.from(await (await app.request(path)).arrayBuffer());
      const first = await bytes('/media/pic/house/1.webp?px=240');
      expect((await bytes('/media/pic/house/1.webp?px=240')).equals(first)).toBe(true);
      // The id is part of the drawing's seed, so house 2 differs from house 1 even though both
      // show the same scene.
      expect((await bytes('/media/pic/house/2.webp?px=240')).equals(first)).toBe(false);
    });
  });
});
