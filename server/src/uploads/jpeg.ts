// Pictures that users send as Base64 text: decoded and checked to be a JPEG picture (its start
// marker and a frame header with a size) within a size limit, before anything keeps them.

export interface JpegPicture {
  bytes: Buffer;
  width: number;
  height: number;
}

export type JpegRefusal = 'empty' | 'not-base64' | 'too-large' | 'not-jpeg';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture in `text` (Base64, white space allowed), or why it is refused. */
export function decodeJpegBase64(text: string, maxBytes: number): JpegPicture | JpegRefusal {
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return 'empty';
  // checked before decoding, so a huge text costs nothing more
  if (Math.floor((compact.length * 3) / 4) - 2 > maxBytes) return 'too-large';
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return 'not-base64';
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > maxBytes) return 'too-large';
  const size = jpegSize(bytes);
  return size ? { bytes, ...size } : 'not-jpeg';
}

// start-of-frame markers: every coding but the DHT (C4), JPG (C8) and DAC (CC) markers
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Width and height from the first frame header of a JPEG, or null when it is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // fill bytes before a marker
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return null;
    if (FRAME_MARKERS.has(marker)) {
      if (at + 9 > bytes.length) return null;
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    // the scan starts before any frame header: no picture
    if (marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}
