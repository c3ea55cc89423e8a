// Identity-card pictures of a distributor application: Base64 text decoded and checked to be a
// JPEG (start marker and frame header) or a PNG (signature and header chunk) within a size limit.
import { decodeJpegBase64, jpegSize } from './jpeg';

export interface IdPictureBytes {
  mediaType: 'image/jpeg' | 'image/png';
  bytes: Buffer;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, at) => bytes[at] !== byte)) return false;
  // the first chunk is the header, IHDR, with a width and a height above 0
  const header = String.fromCharCode(...bytes.subarray(12, 16));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return header === 'IHDR' && view.getUint32(16) > 0 && view.getUint32(20) > 0;
}

/** The picture in `text`, or null when it is empty, not Base64, too large or neither JPEG nor PNG. */
export function decodeIdPicture(text: string, maxBytes: number): IdPictureBytes | null {
  const decoded = decodeJpegBase64(text, maxBytes);
  if (typeof decoded !== 'string') return { mediaType: 'image/jpeg', bytes: decoded.bytes };
  if (decoded !== 'not-jpeg') return null;
  const bytes = Buffer.from(text.replace(/\s+/g, ''), 'base64');
  if (jpegSize(bytes)) return null;
  return isPng(bytes) ? { mediaType: 'image/png', bytes } : null;
}
