/*
 * Runs bindPhotoTiles on an album built in the page and works it as a user would, by clicks on the
 * add tile and the delete controls, plus tiles.add for a chosen photo. The uid on a delete control
 * separates the two kinds of photo: 0 is new and leaves at once, a positive one is stored and
 * waits for onDeleteStored. The count of tiles against the limit of 8 then decides whether the add
 * tile shows.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ADD_TILE_CLASS,
  bindPhotoTiles,
  DELETE_CLASS,
  type PhotoTilesOptions,
  TILE_CLASS,
} from './photo-tiles.ts';

/** An album of `stored` stored photos (gallery ids 11, 12, …) and its add tile. */
function album(stored: number, options: Partial<PhotoTilesOptions> = {}) {
  // Stored photos are numbered from 11, so the tile at index 1 carries uid 12. The options given
  // come last in the spread and override the defaults, onAdd included.
  const root = document.createElement('div');
  root.className = 'album_list';
  root.innerHTML = `${Array.from(
    { length: stored },
    (_, i) =>
      `<div class="${TILE_CLASS}"><img src="/media/up/${i}.jpg" alt=""><button type="button" class="${DELETE_CLASS}" uid="${11 + i}">×</button></div>`,
  ).join('')}<button type="button" class="${ADD_TILE_CLASS}">+</button>`;
  document.body.replaceChildren(root);
  const onAdd = vi.fn();
  const tiles = bindPhotoTiles(root, { limit: 8, field: 'imgs[]', onAdd, ...options });
  const add = root.querySelector<HTMLElement>(`.${ADD_TILE_CLASS}`)!;
  // The controls are looked up anew on each call, so an index counts the tiles present at that
  // moment, in page order.
  const removeAt = (index: number) => root.querySelectorAll<HTMLElement>(`.${DELETE_CLASS}`)[index].click();
  return { root, tiles, add, onAdd, removeAt };
}

describe('the add tile and the limit', () => {
  // The add tile hides at 8 or more, not at exactly 8: 9 stored less 1 leaves 8 and it stays
  // hidden, while 8 less 1 leaves 7 and it returns.
  it.each([
    { description: 'the 8th photo added hides it', stored: 5, added: 3, removed: 0, count: 8, hidden: true },
    {
      description: 'deleting one of 8 shows it again',
      stored: 0,
      added: 8,
      removed: 1,
      count: 7,
      hidden: false,
    },
    {
      description: 'a form with 9 stored photos hides it',
      stored: 9,
      added: 0,
      removed: 0,
      count: 9,
      hidden: true,
    },
    {
      description: 'one of 9 deleted leaves 8 and it hidden',
      stored: 9,
      added: 0,
      removed: 1,
      count: 8,
      hidden: true,
    },
    { description: 'fewer than 8 show it', stored: 2, added: 1, removed: 0, count: 3, hidden: false },
  ])('$description', async ({ stored, added, removed, count, hidden }) => {
    const t = album(stored, { onDeleteStored: async () => true });
    for (let i = 0; i < added; i += 1) t.tiles.add(`data:image/jpeg;base64,NEW${i}`);
    for (let i = 0; i < removed; i += 1) t.removeAt(0);
    // A stored tile leaves only after its deletion promise resolves, so the count is polled. The
    // add tile is set in the same step that removes the tile, so it can be checked right after.
    await vi.waitFor(() => expect(t.tiles.count()).toBe(count));
    expect(t.add.hidden).toBe(hidden);
  });

  it('a tap on the add tile asks for a photo, and none while it is hidden', () => {
    const t = album(7);
    t.add.click();
    // This is the 8th photo, 7 stored and 1 new, so the add tile hides and the second tap must not
    // reach onAdd.
    t.tiles.add('data:image/jpeg;base64,A');
    t.add.click();
    expect(t.onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('a new photo', () => {
  it('goes before the add tile with a delete control of uid 0 and its Base64 in a hidden field', () => {
    const t = album(1);
    t.tiles.add('data:image/jpeg;base64,QUJD');
    const tile = t.add.previousElementSibling as HTMLElement;
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    expect(tile.querySelector(`.${DELETE_CLASS}`)?.getAttribute('uid')).toBe('0');
    expect(tile.querySelector(`.${DELETE_CLASS}`)?.getAttribute('aria-label')).toBeTruthy();
    expect(tile.querySelector<HTMLInputElement>('input[type="hidden"]')).toMatchObject({
      name: 'imgs[]',
      value: 'QUJD',
    });
    // The data URL is cut after its first comma, so "data:image/jpeg;base64,QUJD" gives "QUJD",
    // the same text as in the hidden field.
    expect(t.tiles.newPhotos()).toEqual(['QUJD']);
  });

  it('goes at once when deleted, without asking anyone', () => {
    const onDeleteStored = vi.fn(async () => true);
    const t = album(1, { onDeleteStored });
    t.tiles.add('data:image/jpeg;base64,QUJD');
    // Index 1 is the new photo, as it was put after the stored one. Its uid of 0 skips
    // onDeleteStored, so the count can be checked without waiting.
    t.removeAt(1);
    expect(t.tiles.count()).toBe(1);
    expect(t.tiles.newPhotos()).toEqual([]);
    expect(onDeleteStored).not.toHaveBeenCalled();
  });
});

describe('a stored photo', () => {
  it.each([
    { description: 'goes when the deletion succeeds', gone: true, count: 1 },
    { description: 'stays when it is refused', gone: false, count: 2 },
  ])('$description', async ({ gone, count }) => {
    const onDeleteStored = vi.fn(async () => gone);
    const t = album(2, { onDeleteStored });
    t.removeAt(1);
    await vi.waitFor(() => expect(onDeleteStored).toHaveBeenCalledExactlyOnceWith('12'));
    // Gives the handler of the answer a turn before counting. In the refused case the count is 2
    // from the start, so counting too early would prove nothing.
    await Promise.resolve();
    expect(t.tiles.count()).toBe(count);
  });

  it('is asked for once, however often its control is tapped while the answer is out', async () => {
    // Keeps the promise's resolve function outside, so the test decides when the answer arrives.
    let answer: (gone: boolean) => void = () => {};
    const onDeleteStored = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const t = album(1, { onDeleteStored });
    t.removeAt(0);
    // The tile is still there, so this tap hits the same control. The first tap made it pending,
    // and a pending control is ignored until its answer is in.
    t.removeAt(0);
    answer(true);
    await vi.waitFor(() => expect(t.tiles.count()).toBe(0));
    expect(onDeleteStored).toHaveBeenCalledTimes(1);
  });
});
