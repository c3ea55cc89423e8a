// The review's photos: the photo picker's compressed photos as tiles before the add tile of the
// server's form, up to 9 (the add tile hides at 9 and comes back when one is removed).
import type { App } from '../../core/app.ts';
import { bindPhotoTiles, type PhotoTiles } from '../../kit/photo-tiles.ts';
import { createCameras } from '../../services/cameras.ts';

const REVIEW_PHOTO_LIMIT = 9;
const PICKER_TITLE = '选择操作';

export interface ReviewPhotos {
  /** Binds the tiles of a form just put into the page; photos of an earlier form are gone with it. */
  reset(): void;
  /** The Base64 text of each photo (after the data URL's first comma), in order. */
  base64List(): string[];
}

export function createReviewPhotos(app: App, root: HTMLElement): ReviewPhotos {
  const cameras = createCameras(app);
  let tiles: PhotoTiles | null = null;
  return {
    reset() {
      tiles?.destroy();
      const album = root.querySelector<HTMLElement>('.image-list');
      tiles = album
        ? bindPhotoTiles(album, {
            limit: REVIEW_PHOTO_LIMIT,
            onAdd: () => cameras.actionSheet(PICKER_TITLE, (dataUrl) => tiles?.add(dataUrl)),
          })
        : null;
    },
    base64List: () => tiles?.newPhotos() ?? [],
  };
}
