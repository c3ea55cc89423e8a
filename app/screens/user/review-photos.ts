// The review's photos: tiles before the add tile of the server's form, up to 9.
import type { App } from '../../core/app.ts';

export const REVIEW_PHOTO_LIMIT = 9;

export interface ReviewPhotos {
  /** Binds the tiles of a form just put into the page. */
  reset(): void;
  /** The Base64 text of each photo, in order. */
  base64List(): string[];
}

export function createReviewPhotos(_app: App, root: HTMLElement): ReviewPhotos {
  return {
    reset() {
      // the photo picker is not here yet: no photos can be added
      root.querySelector<HTMLElement>('.btns-cameras')?.setAttribute('hidden', '');
    },
    base64List: () => [],
  };
}
