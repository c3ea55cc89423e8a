// Rasters of the server's drawings: a phone decodes a small PNG or WebP off its main thread, where
// every SVG picture costs it a document of its own. Drawn by sharp (librsvg) at the raster's own
// resolution, not scaled up from the SVG's size, in libvips' threads; each made once and kept.
import sharp from 'sharp';
import { RecentMap } from '../util/recent-map';

export interface RasterOptions {
  /** Pixels across; the SVG's own width times `scale` when absent. */
  width?: number;
  /** Pixels per SVG unit when no width is given (2: a phone's screen). */
  scale?: number;
  format: 'webp' | 'png';
}

const svgWidth = (svg: string) => Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]) || 0;

export function rasterise(svg: string, { width, scale = 1, format }: RasterOptions): Promise<Buffer> {
  const own = svgWidth(svg);
  const px = Math.round(width ?? (own || 1) * scale);
  const image = sharp(Buffer.from(svg), { density: own ? (72 * px) / own : 72 * scale }).resize({
    width: px,
  });
  // flat labels and bubbles: sixteen colours hold a fill, white text and the edges between them,
  // at half the bytes of a full palette (a map draws hundreds of them on a phone's network)
  return (
    format === 'png'
      ? image.png({ palette: true, colours: 16, effort: 10, compressionLevel: 9 })
      : image.webp({ quality: 55 })
  ).toBuffer();
}

/** Rasters kept by a key that names the picture: the same key is the same picture. */
export class KeptRasters {
  readonly #kept: RecentMap<Promise<Buffer>>;
  constructor(limit: number) {
    this.#kept = new RecentMap(limit);
  }

  /** The kept raster of `key`, made by `make` the first time; a failure is not kept. */
  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    let raster = this.#kept.get(key);
    if (!raster) {
      raster = make();
      this.#kept.set(key, raster);
      raster.catch(() => this.#kept.delete(key));
    }
    return raster;
  }
}
