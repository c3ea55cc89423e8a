// Every picture a user uploads is decoded and written again before anything keeps it: its size is
// read from its header and checked first, so that a small file claiming a huge picture is refused
// before it is decoded whole (here, and on every phone that would show it), and what is kept is a
// fresh JPEG of its pixels alone: no EXIF (a phone photo's position), nothing after the picture.
import sharp from 'sharp';
import type { UsageLimits } from '../limits/settings';

export interface PictureLimits {
  /** The widest or tallest picture, in pixels. */
  maxSide: number;
  /** The most pixels (width × height). */
  maxPixels: number;
}

export type PictureFormat = 'jpeg' | 'png';

const QUALITY = 85;

/**
 * The picture in `bytes` as a clean JPEG, or null when it is no picture of the allowed formats,
 * cannot be decoded, or is larger than the limits. A picture that carries an orientation tag is
 * turned upright as a phone would show it, since the tag itself is not kept.
 */
export async function cleanPicture(
  bytes: Uint8Array,
  limits: PictureLimits,
  formats: readonly PictureFormat[] = ['jpeg'],
): Promise<Buffer | null> {
  try {
    const header = await sharp(bytes).metadata();
    const { width, height } = header;
    if (!formats.includes(header.format as PictureFormat) || !width || !height) return null;
    if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) return null;
    return await sharp(bytes, { limitInputPixels: limits.maxPixels, failOn: 'error' })
      .rotate()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: QUALITY })
      .toBuffer();
  } catch {
    return null;
  }
}

/** The picture limits of the usage settings. */
export function pictureLimits(
  limits: Pick<UsageLimits, 'pictureMaxSide' | 'pictureMaxPixels'>,
): PictureLimits {
  return { maxSide: limits.pictureMaxSide, maxPixels: limits.pictureMaxPixels };
}
