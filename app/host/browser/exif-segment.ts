// Writes an EXIF orientation tag into a JPEG that has none, as a phone's camera does: the device
// panel's test photo and the orientation fixtures are made with it.

const SOI = [0xff, 0xd8];
const APP0 = 0xe0;

/** An APP1 segment holding a big-endian TIFF header and one IFD0 entry: Orientation (0x0112). */
function orientationSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08];
  const ifd = [0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00];
  const next = [0x00, 0x00, 0x00, 0x00];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff, ...ifd, ...next];
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/**
 * The JPEG with an EXIF segment carrying `orientation` (1–8) right after its start, in place of a
 * JFIF segment when it has one (a picture carries one or the other first).
 */
export function withOrientationTag(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) throw new Error('not a JPEG');
  let rest = jpeg.subarray(2);
  if (rest[0] === 0xff && rest[1] === APP0) rest = rest.subarray(2 + ((rest[2] << 8) | rest[3]));
  const segment = orientationSegment(orientation);
  const out = new Uint8Array(2 + segment.length + rest.length);
  out.set(SOI, 0);
  out.set(segment, 2);
  out.set(rest, 2 + segment.length);
  return out;
}
