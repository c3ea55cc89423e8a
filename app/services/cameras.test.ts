/*
 * Runs the picker of `createCamerasWith` against a memory host, with a recording canvas and a
 * table lookup in place of the browser's canvas and image decoder. A case hands in files, calls a
 * picking method and reads what came of it: the callback's argument, the recorded drawing, the
 * host's dialogs and toasts, and `imgList`. A file's text is its key in the table, so the text
 * alone decides whether it decodes. Each `setUp` makes a new host and picker, so a list grows only
 * within its own case.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '../core/testing/memory-host.ts';
import { CAMERA_TEXTS, createCamerasWith, type Picture } from './cameras.ts';

/** A canvas that records what it was asked to draw and answers with a data URL naming its size. */
function recordingDoc() {
  // One record for each `toDataURL` call, in order, so an empty list means that nothing was
  // encoded.
  const drawn: {
    width: number;
    height: number;
    transform: number[];
    draw: number[];
    type: string;
    quality?: number;
  }[] = [];
  const doc = {
    createElement(tag: string) {
      if (tag !== 'canvas') throw new Error(tag);
      // The transform starts as the identity, which is what a case sees when the picture is not
      // turned.
      const record = { width: 0, height: 0, transform: [1, 0, 0, 1, 0, 0], draw: [] as number[], type: '' };
      const canvas = {
        // A real canvas holds whole pixels and cuts the fraction off, so a width of 853.33 reads
        // back as 853.
        set width(value: number) {
          record.width = Math.trunc(value);
        },
        get width() {
          return record.width;
        },
        set height(value: number) {
          record.height = Math.trunc(value);
        },
        get height() {
          return record.height;
        },
        // The context knows just these two methods; calling another one throws.
        getContext: () => ({
          setTransform(...m: number[]) {
            record.transform = m;
          },
          drawImage(_image: unknown, x: number, y: number, w: number, h: number) {
            record.draw = [x, y, w, h];
          },
        }),
        toDataURL(type: string, quality?: number) {
          // The record is copied at the moment of encoding. The answer names the canvas size, so a
          // case can tell which picture it got without any pixels.
          drawn.push({ ...record, type, quality });
          return `data:${type};base64,${record.width}x${record.height}`;
        },
      };
      return canvas;
    },
  } as unknown as Document;
  return { doc, drawn };
}

interface Setup {
  pictures?: Record<string, Omit<Picture, 'image'>>;
}

/** A picker over the memory host; each handed-in file's text names the picture it decodes to. */
function setUp({ pictures = {} }: Setup = {}) {
  const host = createMemoryHost();
  const { doc, drawn } = recordingDoc();
  const log = vi.fn();
  // A text missing from the table rejects, as a file that is no picture would.
  const decode = vi.fn(async (data: Blob) => {
    const found = pictures[await data.text()];
    if (!found) throw new Error('no picture');
    return { image: {} as CanvasImageSource, ...found };
  });
  const cameras = createCamerasWith({ host, doc, log, decode });
  // The names of one call form one hand-in, so several names stand for several photos chosen
  // together.
  const handIn = (...names: string[]) => host.handInPictures(names.map((name) => new Blob([name])));
  return { host, cameras, drawn, log, handIn };
}

/**
 * `tall6` needs scaling and a turn, `panorama` is too wide, `narrow` is too high though its width
 * fits, and `small` is within both limits.
 */
const PHOTOS = {
  tall6: { width: 3000, height: 4000, orientation: 6 },
  panorama: { width: 2000, height: 500, orientation: undefined },
  narrow: { width: 600, height: 2400, orientation: 1 },
  small: { width: 320, height: 240, orientation: undefined },
};

describe('compressing a picked photo', () => {
  // The limits are 640 wide and 1024 high, with proportions kept. 3000 × 4000 shrinks by 640/3000
  // to 640 × 853.33; 600 × 2400 shrinks by 1024/2400 to 256 × 1024.
  it.each([
    {
      description: 'a 3000 × 4000 photo tagged 6 is drawn at 640 × 853.33 and turned to 853 × 640',
      photo: 'tall6',
      canvas: [853, 640],
      draw: [640, 853.33],
      transform: [0, 1, -1, 0, 853.33, 0],
    },
    {
      description: 'a 2000 × 500 panorama becomes 640 × 160, no further scaling',
      photo: 'panorama',
      canvas: [640, 160],
      draw: [640, 160],
      transform: [1, 0, 0, 1, 0, 0],
    },
    {
      description: 'a 600 × 2400 picture passes 1024 and is drawn at 256 × 1024',
      photo: 'narrow',
      canvas: [256, 1024],
      draw: [256, 1024],
      transform: [1, 0, 0, 1, 0, 0],
    },
    {
      description: 'a small picture without a tag keeps its size and is not turned',
      photo: 'small',
      canvas: [320, 240],
      draw: [320, 240],
      transform: [1, 0, 0, 1, 0, 0],
    },
  ])('$description', async ({ photo, canvas, draw, transform }) => {
    const t = setUp({ pictures: PHOTOS });
    t.handIn(photo);
    const onPicked = vi.fn();
    await t.cameras.appendByGallery(onPicked);
    const [made] = t.drawn;
    expect([made.width, made.height]).toEqual(canvas);
    // The first two numbers are the position, which is left out. Rounding to two decimals lets
    // 853.333… match the 853.33 in the table.
    expect(made.draw.slice(2).map((n) => Math.round(n * 100) / 100)).toEqual(draw);
    // The turned case maps a point (x, y) to (853.33 − y, x): the drawing's lower left corner
    // lands at the canvas origin, and the upright 640 × 853.33 picture fills the lying canvas.
    expect(made.transform.map((n) => Math.round(n * 100) / 100)).toEqual(transform);
    expect(made).toMatchObject({ type: 'image/jpeg', quality: 0.6 });
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(`data:image/jpeg;base64,${canvas[0]}x${canvas[1]}`);
  });

  it('shows the waiting dialog while it loads and closes it with the result', async () => {
    const t = setUp({ pictures: PHOTOS });
    t.handIn('small');
    // The check sits inside the callback, so the dialog must already be closed when the result is
    // handed over, not merely some time later.
    await t.cameras.getImage(() => expect(t.host.waits.at(-1)?.open).toBe(false));
    expect(t.host.waits.map((w) => w.title)).toEqual([CAMERA_TEXTS.loading]);
  });

  it('tells the user when the file is no picture, closes the waiting dialog and keeps the list', async () => {
    const t = setUp({ pictures: PHOTOS });
    // A good pick first puts one entry in the list; the length of 1 at the end then shows that the
    // failed pick neither added nor removed anything.
    t.handIn('small');
    await t.cameras.appendByGallery(() => {});
    t.handIn('a text file');
    const onPicked = vi.fn();
    await t.cameras.appendMulByGallery(onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    expect(t.host.waits.every((w) => !w.open)).toBe(true);
    expect(t.host.toasts.at(-1)?.text).toBe(CAMERA_TEXTS.notPicture);
    expect(t.cameras.imgList).toHaveLength(1);
  });

  it.each([
    {
      description: 'JPEG at 0.8 without a quality',
      args: [undefined, undefined],
      type: 'image/jpeg',
      quality: 0.8,
    },
    { description: 'PNG when asked for by name', args: [0.5, 'png'], type: 'image/png', quality: undefined },
  ])('compressImg: $description', ({ args, type, quality }) => {
    const t = setUp();
    const [q, format] = args as [number | undefined, string | undefined];
    // The image is passed in directly, so no hand-in or decoding takes part. In the PNG case the
    // 0.5 must not reach `toDataURL`, hence the expected `undefined`.
    t.cameras.compressImg(
      { naturalWidth: 100, naturalHeight: 50 } as HTMLImageElement,
      q,
      undefined,
      undefined,
      0,
      format,
    );
    expect(t.drawn[0]).toMatchObject({ width: 100, height: 50, type, quality });
  });
});

describe('the picked list', () => {
  it('a second single pick replaces the only entry', async () => {
    const t = setUp({ pictures: PHOTOS });
    t.handIn('small');
    await t.cameras.appendByGallery(() => {});
    t.handIn('panorama');
    await t.cameras.getImage(() => {});
    // 640x160 is the size of the shrunken panorama, so the entry left is the second pick's.
    expect(t.cameras.imgList).toEqual([{ base64String: 'data:image/jpeg;base64,640x160' }]);
  });

  // The list holds 5. From 1, three more make 4 and all fit; from 3, three more would make 6, so
  // two are added and the alert comes once.
  it.each([
    { description: 'room for all: each one added, no alert', before: 1, handed: 3, added: 3, alerts: 0 },
    {
      description: 'more than the room: the alert, the first ones up to 5',
      before: 3,
      handed: 3,
      added: 2,
      alerts: 1,
    },
    {
      description: 'a full list: the alert at once, nothing picked',
      before: 5,
      handed: 2,
      added: 0,
      alerts: 1,
    },
  ])('several from the album: $description', async ({ before, handed, added, alerts }) => {
    const t = setUp({ pictures: PHOTOS });
    // Filled through `getMulImage`, which appends; the single picks replace the entry and would
    // never get past one.
    for (let i = 0; i < before; i += 1) {
      t.handIn('small');
      await t.cameras.getMulImage(() => {});
    }
    t.handIn(...Array.from({ length: handed }, () => 'panorama'));
    const onPicked = vi.fn();
    await t.cameras.appendMulByGallery(onPicked);
    expect(onPicked).toHaveBeenCalledTimes(added);
    expect(t.cameras.imgList).toHaveLength(before + added);
    // With `alerts` at 0 this compares with an empty list, so an alert that should not come fails
    // the case too.
    expect(t.host.alerts.map((a) => a.text)).toEqual(Array(alerts).fill(CAMERA_TEXTS.maxed));
  });

  it('a photo of several is not added once the list holds 5', async () => {
    const t = setUp({ pictures: PHOTOS });
    const onPicked = vi.fn();
    // Six photos are taken, and the sixth must neither reach the callback nor lengthen the list.
    for (let i = 0; i < 6; i += 1) {
      t.handIn('small');
      await t.cameras.getMulImage(onPicked);
    }
    expect(onPicked).toHaveBeenCalledTimes(5);
    expect(t.cameras.imgList).toHaveLength(5);
  });
});

describe('where the picture comes from', () => {
  it.each([
    { description: 'cancel does nothing', index: 0, picked: 0 },
    { description: '相册 picks from the album', index: 1, picked: 1 },
    { description: '拍照 takes a photo', index: 2, picked: 1 },
  ])('the action sheet: $description', async ({ index, picked }) => {
    const t = setUp({ pictures: PHOTOS });
    t.handIn('small');
    const onPicked = vi.fn();
    t.cameras.actionSheet('选择二手房图片', onPicked);
    const [sheet] = t.host.actionSheets;
    expect(sheet.options).toEqual({
      title: '选择二手房图片',
      cancel: '取消',
      buttons: [{ title: '相册' }, { title: '拍照' }],
    });
    // Index 0 is the cancel entry, so the listed buttons count from 1.
    sheet.choose(index);
    // The pick runs on after the choice, with no promise here to await. For cancel the expected 0
    // holds at once, so the count is checked again after `settle` to catch a pick that comes late.
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(picked));
    await t.host.settle();
    expect(onPicked).toHaveBeenCalledTimes(picked);
  });

  it.each([
    {
      description: 'the camera gives its absolute address',
      take: 'getImage',
      expected: /^memory:\/\/files\/_doc\/camera\//,
    },
    {
      description: 'the album gives the path as the host gave it',
      take: 'appendByGallery',
      expected: /^_doc\/gallery\//,
    },
  ] as const)('as a path: $description, uncompressed', async ({ take, expected }) => {
    const t = setUp({ pictures: PHOTOS });
    t.handIn('tall6');
    const onPicked = vi.fn();
    // The `true` asks for the photo's path instead of its data URL, which is why nothing may have
    // been drawn.
    await t.cameras[take](onPicked, true);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(expected));
    expect(t.drawn).toEqual([]);
    // The path is also read back through the host's files, so it has to lead to a real file and
    // not just look right.
    expect(await t.host.files.read(onPicked.mock.calls[0][0])).not.toBeNull();
  });

  it.each([
    { description: 'a cancelled photo ends silently', given: null, lines: [] },
    {
      description: 'a failing camera writes its line',
      given: undefined,
      lines: ['Capture image failed: camera.capture is not available on this host'],
    },
  ])('$description', async ({ given, lines }) => {
    const t = setUp({ pictures: PHOTOS });
    // Null hands in a cancelled pick. In the other case nothing is handed in, and the host's
    // camera fails with the message expected in the log.
    if (given === null) t.host.handInPictures(null);
    const onPicked = vi.fn();
    await t.cameras.getImage(onPicked);
    expect(t.log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(onPicked).not.toHaveBeenCalled();
    expect(t.host.toasts).toEqual([]);
    // No waiting dialog was ever opened: it belongs to loading a picture, and here there is none
    // to load.
    expect(t.host.waits).toEqual([]);
  });

  it('a cancelled album pick ends silently', async () => {
    const t = setUp();
    t.host.handInPictures(null);
    const onPicked = vi.fn();
    await t.cameras.appendMulByGallery(onPicked);
    await t.cameras.appendByGallery(onPicked);
    // Compared in one go, so a callback, log line, toast or alert from either album method would
    // show up.
    expect([onPicked.mock.calls, t.log.mock.calls, t.host.toasts, t.host.alerts]).toEqual([[], [], [], []]);
  });
});
