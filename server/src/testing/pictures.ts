// Pictures for tests of the upload routes: a real small JPEG and PNG (the server decodes every
// upload), and bombs made of them: the same few bytes with a header that claims a huge picture.
import sharp from 'sharp';

/** An 8 × 8 JPEG, Base64. */
export const TEST_JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAQT/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwC8AJ3/2Q==';

/** An 8 × 8 PNG, Base64. */
export const TEST_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWPoWDUTK2IYWhIA0hxywbxgtvoAAAAASUVORK5CYII=';

/** `TEST_JPEG` with a frame header that claims `width` × `height` (at most 65535 a side). */
export function jpegClaiming(width: number, height: number): string {
  const bytes = Buffer.from(TEST_JPEG, 'base64');
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes.toString('base64');
}

/** `TEST_PNG` with a header chunk that claims `width` × `height`. */
export function pngClaiming(width: number, height: number): string {
  const bytes = Buffer.from(TEST_PNG, 'base64');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes.toString('base64');
}

/** A mark written into the EXIF of `jpegWithExif`, to be looked for in what the server keeps. */
export const EXIF_MARK = 'moravel-exif-mark';

/** A 16 × 16 JPEG whose EXIF names a camera (`EXIF_MARK`) and a GPS position, Base64. */
export async function jpegWithExif(): Promise<string> {
  const bytes = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#4a7' } })
    .jpeg()
    .withExif({
      IFD0: { Make: EXIF_MARK, Model: EXIF_MARK },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '30/1 39/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '104/1 4/1 0/1',
      },
    })
    .toBuffer();
  return bytes.toString('base64');
}
