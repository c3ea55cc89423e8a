// The photos of a form as the routes keep them: each Base64 JPEG decoded, checked and written
// again clean (`cleanPicture`); one that fails refuses the whole form with the route's own words.
import { type AppContext, limitsOf } from '../http/context';
import { ApiError } from '../http/envelope';
import { cleanPicture, pictureLimits } from './clean-picture';
import { decodeJpegBase64 } from './jpeg';

/** The clean JPEG of each Base64 photo in `images`, in order; any refused one ends the action. */
export async function uploadedPictures(
  c: AppContext,
  images: readonly string[],
  maxBytes: number,
  refusal: string,
): Promise<Buffer[]> {
  const decoded = images.map((image) => {
    const picture = decodeJpegBase64(image, maxBytes);
    if (typeof picture === 'string') throw new ApiError(refusal);
    return picture.bytes;
  });
  const limits = pictureLimits(limitsOf(c));
  const cleaned = await Promise.all(decoded.map((bytes) => cleanPicture(bytes, limits)));
  return cleaned.map((bytes) => {
    if (!bytes) throw new ApiError(refusal);
    return bytes;
  });
}
