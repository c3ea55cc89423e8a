// Generated pictures: avatars by name and illustrations by kind and id (towers, rooms, floor plans,
// …), drawn as SVG by the server itself, so the client has real images to load without stock photos.
import { type Context, Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { PICTURE_POLICY } from '../http/security';
import { stableHash } from '../util/stable-hash';
import { AvatarSvg } from '../views/avatar-svg';
import { IllustrationSvg, type Scene } from '../views/illustrations';
import { RASTER_WIDTHS } from '../views/picture-address';
import { KeptRasters, rasterise } from '../views/raster';
import { renderMarkup } from '../views/render';

const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=86400',
  // an SVG opened on its own must not run anything
  'Content-Security-Policy': PICTURE_POLICY,
};

interface PictureKind {
  label: string;
  width: number;
  height: number;
  /** What it shows; of several, the picture's id picks one, so a strip of adverts is not all alike. */
  scene: Scene | readonly Scene[];
  /** Whether the label is written on the picture (a plan's name, a poster's title). */
  caption?: boolean;
}

const WEBP_HEADERS = { 'Content-Type': 'image/webp', 'Cache-Control': 'public, max-age=86400' };

const PICTURE_KINDS = new Map<string, PictureKind>(
  Object.entries({
    house: { label: '新房', width: 400, height: 300, scene: 'towers' },
    oldhouse: { label: '二手房', width: 400, height: 300, scene: 'estate' },
    company: { label: '装修公司', width: 300, height: 300, scene: 'badge' },
    case: { label: '装修案例', width: 400, height: 300, scene: 'room' },
    layout: { label: '户型图', width: 400, height: 300, scene: 'plan', caption: true },
    advert: { label: '广告', width: 750, height: 300, scene: ['skyline', 'towers', 'room', 'garden'] },
    news: { label: '资讯', width: 400, height: 260, scene: ['towers', 'estate', 'area', 'room'] },
    // the pictures of a news article by its category: the market, policy, buying and home decoration
    'news-1': { label: '楼市动态', width: 400, height: 260, scene: ['towers', 'skyline'] },
    'news-2': { label: '政策解读', width: 400, height: 260, scene: 'area' },
    'news-3': { label: '购房知识', width: 400, height: 260, scene: ['estate', 'towers'] },
    'news-4': { label: '家装资讯', width: 400, height: 260, scene: 'room' },
    // a video's poster by its category: tours, lessons, show flats, buyers' talks
    'video-1': { label: '楼盘实拍', width: 400, height: 225, scene: ['towers', 'estate'] },
    'video-2': { label: '装修课堂', width: 400, height: 225, scene: 'room' },
    'video-3': { label: '样板间', width: 400, height: 225, scene: 'room' },
    'video-4': { label: '置业说', width: 400, height: 225, scene: ['skyline', 'towers'] },
    guide: { label: '装修攻略', width: 400, height: 260, scene: ['room', 'room', 'garden'] },
    video: { label: '视频', width: 400, height: 225, scene: ['towers', 'room', 'garden'] },
    panorama: { label: '全景', width: 400, height: 300, scene: 'room' },
    share: { label: '摩拉维', width: 300, height: 300, scene: 'skyline', caption: true },
  }),
);
const OTHER_KIND: PictureKind = { label: '图片', width: 400, height: 300, scene: 'towers' };
/** A house's pictures by their caption: the show flat and the rooms are rooms, the location a map. */
const SCENES_BY_LABEL: Readonly<Record<string, Scene>> = {
  样板间: 'room',
  园林景观: 'garden',
  区位图: 'area',
  客厅: 'room',
  卧室: 'room',
  厨房: 'room',
  小区环境: 'garden',
  周边配套: 'area',
};
const MAX_SIDE = 1600;
const MAX_LABEL = 20;

export const mediaRoutes = new Hono<AppEnv>();

mediaRoutes.get('/avatar/:file{.+\\.svg}', (c) => {
  const name = c.req.param('file').slice(0, -'.svg'.length);
  return c.body(renderMarkup(<AvatarSvg name={name} />), 200, SVG_HEADERS);
});

/** The avatar as a WebP at the avatar's raster width, made once and kept. */
mediaRoutes.get('/avatar/:file{.+\\.webp}', async (c) => {
  const name = c.req.param('file').slice(0, -'.webp'.length);
  const raster = rasters.get(`avatar/${name}`, () =>
    rasterise(renderMarkup(<AvatarSvg name={name} />), { width: RASTER_WIDTHS.avatar, format: 'webp' }),
  );
  return c.body(new Uint8Array(await raster), 200, WEBP_HEADERS);
});

const PICTURE = '/pic/:kind{[a-z0-9_-]{1,32}}/:file{[A-Za-z0-9_-]{1,64}\\.';

mediaRoutes.get(`${PICTURE}svg}`, (c) => c.body(drawnPicture(c), 200, SVG_HEADERS));

/** The drawing as a WebP `px` wide (one of the raster widths), made once and kept. */
mediaRoutes.get(`${PICTURE}webp}`, async (c) => {
  const asked = Number(c.req.query('px'));
  const px = RASTER_PX.includes(asked) ? asked : RASTER_WIDTHS.full;
  const key = `${c.req.param('kind')}/${c.req.param('file')}?${px}&${c.req.query('w')}&${c.req.query('h')}&${c.req.query('label')}`;
  const raster = rasters.get(key, () => rasterise(drawnPicture(c), { width: px, format: 'webp' }));
  return c.body(new Uint8Array(await raster), 200, WEBP_HEADERS);
});

/** The SVG of `/pic/<kind>/<id>.<type>` with its `w`, `h` and `label`. */
function drawnPicture(c: Context<AppEnv>): string {
  const kindName = c.req.param('kind') ?? '';
  const file = c.req.param('file') ?? '';
  const id = file.slice(0, file.lastIndexOf('.'));
  const kind = PICTURE_KINDS.get(kindName) ?? OTHER_KIND;
  const width = side(c.req.query('w'), kind.width);
  const height = side(c.req.query('h'), kind.height);
  const label = Array.from(c.req.query('label') ?? kind.label)
    .slice(0, MAX_LABEL)
    .join('');
  const svg = (
    <IllustrationSvg
      scene={SCENES_BY_LABEL[label] ?? sceneOf(kind, id)}
      width={width}
      height={height}
      seed={`${kindName}/${id}`}
      label={label}
      caption={kind.caption || (kindName === 'advert' && c.req.query('label') !== undefined)}
    />
  );
  return shortNumbers(renderMarkup(svg));
}

const RASTER_PX: readonly number[] = Object.values(RASTER_WIDTHS);
/** Drawings are seeded, so the same address is the same picture: a kept one is never stale. */
const rasters = new KeptRasters(3000);

/** Coordinates to a tenth of a pixel: the drawings' figures come with sixteen decimals. */
function shortNumbers(markup: string): string {
  return markup.replace(/="([^"]*)"/g, (attribute) =>
    attribute.replace(/\d+\.\d{2,}/g, (figure) => String(Math.round(Number(figure) * 10) / 10)),
  );
}

function sceneOf(kind: PictureKind, id: string): Scene {
  return typeof kind.scene === 'string' ? kind.scene : kind.scene[stableHash(id) % kind.scene.length];
}

function side(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) ? Math.min(MAX_SIDE, Math.max(16, value)) : fallback;
}
