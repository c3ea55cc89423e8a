// A photo's EXIF orientation and the turn that puts it upright. Browsers turn a JPEG by its tag
// by themselves when they decode it (and some do not), so the picker decodes a copy without the
// EXIF segment, which gives the stored pixels everywhere, and applies the turn once itself.

/** How the stored pixels are put upright: mirrored left to right first, then turned clockwise. */
export interface Turn {
  angle: 0 | 90 | 180 | 270;
  mirrored: boolean;
}

const UPRIGHT: Readonly<Turn> = { angle: 0, mirrored: false };

/** The turn of each EXIF orientation; 2, 4, 5 and 7 are the mirrored ones that phones also write. */
export const TURNS: Readonly<Record<number, Readonly<Turn>>> = {
  1: UPRIGHT,
  2: { angle: 0, mirrored: true },
  3: { angle: 180, mirrored: false },
  4: { angle: 180, mirrored: true },
  5: { angle: 270, mirrored: true },
  6: { angle: 90, mirrored: false },
  7: { angle: 90, mirrored: true },
  8: { angle: 270, mirrored: false },
};

/** The turn for an orientation value; no tag or any other value means none. */
export function turnOf(orientation: unknown): Readonly<Turn> {
  return (typeof orientation === 'number' && TURNS[orientation]) || UPRIGHT;
}

/** The EXIF orientation of a picture's bytes, read by exifr; undefined without one or for no picture. */
export async function readOrientation(bytes: ArrayBuffer): Promise<number | undefined> {
  try {
    const exifr = await import('exifr/dist/mini.esm.mjs');
    return await exifr.orientation(bytes);
  } catch {
    return undefined;
  }
}

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];

/**
 * The JPEG without its EXIF segments (APP1 beginning "Exif\0\0"), so that no browser turns it by
 * itself; anything that is no JPEG, or whose segments do not add up, comes back as it is.
 */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  let dropped = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return bytes;
    const marker = bytes[at + 1];
    // from the start of the scan on there are no more segments to look at
    if (marker === 0xda) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return bytes;
    const end = at + 2 + length;
    const isExif = marker === 0xe1 && EXIF_ID.every((byte, i) => bytes[at + 4 + i] === byte);
    if (isExif) dropped = true;
    else kept.push(bytes.subarray(at, end));
    at = end;
  }
  if (!dropped) return bytes;
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Where a picture's raw pixels go on the canvas: `setTransform` arguments for a drawing size. */
export function turnTransform(
  turn: Turn,
  width: number,
  height: number,
): [number, number, number, number, number, number] {
  // turning first, then mirroring in the picture's own coordinates: mirror, then turn, on a point
  const turned: [number, number, number, number, number, number] =
    turn.angle === 90
      ? [0, 1, -1, 0, height, 0]
      : turn.angle === 180
        ? [-1, 0, 0, -1, width, height]
        : turn.angle === 270
          ? [0, -1, 1, 0, 0, width]
          : [1, 0, 0, 1, 0, 0];
  if (!turn.mirrored) return turned;
  const [a, b, c, d, e, f] = turned;
  // turned × mirror, mirror being (x, y) → (width − x, y)
  return [-a, -b, c, d, a * width + e, b * width + f];
}
