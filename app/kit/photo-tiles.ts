// Photo tiles of a form: the pictures a user adds (and those stored before), each with its delete
// control, then an add tile that hides once the limit is reached. One module for every screen
// that collects photos (a house for sale, an order review).
//
// Markup it works on (the server's, or the screen's own):
//   <div class="album_list">
//     <div class="items"><img src="…" alt="…"><button type="button" class="btns-del-img" uid="12"
//         aria-label="删除照片"><i class="icon" data-icon="close"></i></button></div>  ← stored (uid > 0)
//     <button type="button" class="btns-add-img" aria-label="添加照片"><i class="icon" data-icon="plus"></i></button>
//   </div>
//
// Usage:
//   const tiles = bindPhotoTiles(album, {
//     limit: 8,
//     field: 'imgs[]',                                  // a hidden field per new photo, or none
//     onAdd: () => cameras.actionSheet('选择二手房图片', (dataUrl) => tiles.add(dataUrl)),
//     onDeleteStored: (uid) => askServerToDelete(uid),  // resolves true when the photo is gone
//   });
//   tiles.count(); tiles.newPhotos();                   // tiles on screen; Base64 of the new ones
//
// A new tile's delete control carries uid 0 and goes at once; a stored one goes when
// `onDeleteStored` resolves true.

import { createIcon } from './icons.ts';

export const TILE_CLASS = 'items';
export const ADD_TILE_CLASS = 'btns-add-img';
export const DELETE_CLASS = 'btns-del-img';
export const PHOTO_TILE_TEXT = { remove: '删除照片', photo: '照片', add: '添加照片' } as const;

/** The Base64 data of a data URL: the text after its first comma, as form fields carry it. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

export interface PhotoTilesOptions {
  /** Most tiles: the add tile hides at this many and shows again below it. */
  limit: number;
  /** Name of the hidden field that carries a new photo's Base64 data; none without a name. */
  field?: string;
  /** A tap on the add tile. */
  onAdd(): void;
  /** A stored photo's delete control was tapped; resolve true when it is gone. */
  onDeleteStored?(uid: string): Promise<boolean>;
  /** Runs after a tile came or went. */
  onChange?(count: number): void;
}

export interface PhotoTiles {
  /** Puts a new photo (a data URL) before the add tile. */
  add(dataUrl: string): void;
  /** Tiles on screen, stored and new. */
  count(): number;
  /** The Base64 data of the new photos, in order. */
  newPhotos(): string[];
  /** Shows or hides the add tile by the count (after the markup changed by other hands). */
  refresh(): void;
  /** Stops taking taps. */
  destroy(): void;
}

export function bindPhotoTiles(album: HTMLElement, options: PhotoTilesOptions): PhotoTiles {
  const doc = album.ownerDocument;
  const addTile = () => album.querySelector<HTMLElement>(`.${ADD_TILE_CLASS}`);
  const tiles = () => [...album.querySelectorAll<HTMLElement>(`.${TILE_CLASS}`)];
  const pending = new WeakSet<Element>();

  const refresh = () => {
    const add = addTile();
    if (add) add.hidden = tiles().length >= options.limit;
  };

  const removeTile = (tile: HTMLElement) => {
    tile.remove();
    refresh();
    const add = addTile();
    const next = add && !add.hidden ? add : album.querySelector<HTMLElement>(`.${DELETE_CLASS}`);
    next?.focus({ preventScroll: true });
    options.onChange?.(tiles().length);
  };

  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const remove = target?.closest<HTMLElement>(`.${DELETE_CLASS}`);
    if (remove && album.contains(remove)) {
      event.preventDefault();
      const tile = remove.closest<HTMLElement>(`.${TILE_CLASS}`);
      if (!tile || pending.has(remove)) return;
      const uid = remove.getAttribute('uid') ?? '0';
      if (!(Number(uid) > 0) || !options.onDeleteStored) {
        removeTile(tile);
        return;
      }
      pending.add(remove);
      void options.onDeleteStored(uid).then(
        (gone) => {
          pending.delete(remove);
          if (gone) removeTile(tile);
        },
        () => pending.delete(remove),
      );
      return;
    }
    const add = target?.closest<HTMLElement>(`.${ADD_TILE_CLASS}`);
    if (add && album.contains(add) && !add.hidden) {
      event.preventDefault();
      options.onAdd();
    }
  };
  album.addEventListener('click', onClick);

  const photos: PhotoTiles = {
    add(dataUrl) {
      const tile = doc.createElement(album.tagName === 'UL' || album.tagName === 'OL' ? 'li' : 'div');
      tile.className = TILE_CLASS;
      const image = doc.createElement('img');
      image.src = dataUrl;
      image.alt = `${PHOTO_TILE_TEXT.photo} ${tiles().length + 1}`;
      const remove = doc.createElement('button');
      remove.type = 'button';
      remove.className = DELETE_CLASS;
      remove.setAttribute('uid', '0');
      remove.setAttribute('aria-label', PHOTO_TILE_TEXT.remove);
      remove.append(createIcon(doc, 'close'));
      tile.append(image, remove);
      if (options.field) {
        const field = doc.createElement('input');
        field.type = 'hidden';
        field.name = options.field;
        field.value = base64Of(dataUrl);
        tile.append(field);
      }
      const add = addTile();
      if (add) add.before(tile);
      else album.append(tile);
      refresh();
      options.onChange?.(tiles().length);
    },
    count: () => tiles().length,
    newPhotos: () =>
      tiles()
        .filter((tile) => tile.querySelector(`.${DELETE_CLASS}`)?.getAttribute('uid') === '0')
        .map((tile) => base64Of(tile.querySelector('img')?.getAttribute('src') ?? '')),
    refresh,
    destroy: () => album.removeEventListener('click', onClick),
  };
  refresh();
  return photos;
}
