// Where a drawn picture is shown as a raster: the server draws its illustrations as SVG, and every
// SVG picture costs a phone's renderer a document of its own (parsing, style, layout and painting
// some ninety shapes on the main thread) each time it is shown. A WebP of the same drawing at the
// size it is shown costs a decode, off the main thread.

/**
 * How a picture is shown: a row's thumbnail, across the screen (a slide, a plan), or as the drawing
 * itself (where its bytes count more than its rendering).
 */
export type PictureUse = 'thumb' | 'full' | 'drawing';

/**
 * Pixel widths of the rasters: a thumbnail twice its width in a row, a slide a phone's width at 2×,
 * an avatar twice the largest slot it has (36 px, a question's asker).
 */
export const RASTER_WIDTHS = { thumb: 240, full: 750, avatar: 72 } as const;

/** `/media/pic/<kind>/<id>.svg`, absolute or not, with its query. */
const DRAWN_PICTURE = /^(.*\/media\/pic\/[a-z0-9_-]{1,32}\/[A-Za-z0-9_-]{1,64})\.svg(\?[^#]*)?$/;

/** `/media/avatar/<name>.svg`, absolute or not: a generated avatar, shown in a small round slot. */
const DRAWN_AVATAR = /^(.*\/media\/avatar\/[^/?#]+)\.svg$/;

/**
 * The address of the raster of a drawn picture for `use` (an avatar's at the avatar's size, however
 * it is used); any other address (a photo users sent, another server's picture) is left as it is.
 */
export function rasterAddress(address: string, use: PictureUse): string {
  if (use === 'drawing') return address;
  const avatar = DRAWN_AVATAR.exec(address);
  if (avatar) return `${avatar[1]}.webp?px=${RASTER_WIDTHS.avatar}`;
  const drawn = DRAWN_PICTURE.exec(address);
  if (!drawn) return address;
  const query = drawn[2] ? `${drawn[2]}&` : '?';
  return `${drawn[1]}.webp${query}px=${RASTER_WIDTHS[use]}`;
}
