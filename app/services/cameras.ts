// The photo picker (`cameras`): asks where a picture comes from, takes it from the camera or the
// album, puts it upright, shrinks it and hands it back as a JPEG data URL, or, for the portrait's
// crop screen, as a path. Written once for every screen that takes photos.
//
// Usage:
//   const cameras = createCameras(app);
//   // a sheet "相册" / "拍照" / "取消"; each picked photo comes back compressed
//   cameras.actionSheet('选择二手房图片', (dataUrl) => tiles.add(dataUrl));
//   // the portrait: a path for the crop screen instead (camera: an address a page can show;
//   // album: the app path as the host gave it; `app.files` opens either)
//   cameras.actionSheet('图片来源', (path) => openCrop(path), true);
//   // several at once, up to 5 in `cameras.imgList` ("最多只能选择5张图片" past that)
//   cameras.appendMulByGallery((dataUrl) => show(dataUrl));
//   base64Of(dataUrl)   // the part a form field carries (kit/photo-tiles.ts)
//
// A cancelled pick ends silently; a failing camera writes "Capture image failed: …" to the
// console; a file that is no picture closes the waiting dialog and tells the user so.
import type { App } from '../core/app.ts';
import { isPickCancelled, type NativeHost } from '../core/native.ts';
import { readOrientation, type Turn, turnOf, turnTransform, withoutExif } from './photo-orientation.ts';
import { compressedSize, pickedSize, type Size } from './photo-size.ts';

export const CAMERA_TEXTS = {
  album: '相册',
  camera: '拍照',
  cancel: '取消',
  loading: '加载中......',
  maxed: '最多只能选择5张图片',
  notPicture: '所选文件不是图片，请重新选择',
  captureFailed: 'Capture image failed: ',
} as const;

/** Most entries of the picked list for the picks of several. */
export const PICKED_LIST_LIMIT = 5;
/** Quality of a picked photo, and of a compression that names none. */
export const PICKED_QUALITY = 0.6;
export const DEFAULT_QUALITY = 0.8;

export type OnPicked = (result: string) => void;

/** A decoded picture: its stored pixels (not turned by the browser) and its orientation tag. */
export interface Picture {
  image: CanvasImageSource;
  width: number;
  height: number;
  orientation: number | undefined;
}

export interface Cameras {
  /** The pictures compressed so far, in order. */
  imgList: { base64String: string }[];
  /** The sheet "相册" / "拍照" under `title`; album runs `appendByGallery`, photo `getImage`. */
  actionSheet(title: string, onPicked: OnPicked, asPath?: boolean): void;
  /** A photo from the camera: compressed into a fresh picked list, or its absolute address. */
  getImage(onPicked: OnPicked, asPath?: boolean): Promise<void>;
  /** One picture from the album: compressed into a fresh picked list, or its path as given. */
  appendByGallery(onPicked: OnPicked, asPath?: boolean): Promise<void>;
  /** A photo from the camera, added while the picked list holds fewer than 5. */
  getMulImage(onPicked: OnPicked): Promise<void>;
  /** Several pictures from the album, as many as the picked list has room for; once per picture. */
  appendMulByGallery(onPicked: OnPicked): Promise<void>;
  /**
   * Draws `image` at `width` × `height` (its natural size when absent; no side above 1024 px),
   * turned clockwise by `angle` (and mirrored first when `mirrored`), encodes it (JPEG at
   * `quality`, 0.8 when absent; PNG when `format` is "png"), adds it to the picked list, closes
   * the waiting dialog, calls `onPicked` with the data URL and returns it.
   */
  compressImg(
    image: CanvasImageSource,
    quality?: number,
    width?: number,
    height?: number,
    angle?: number,
    format?: string,
    onPicked?: OnPicked,
    mirrored?: boolean,
  ): string;
}

/** Decodes a picture from its bytes without the EXIF segment, so that no browser turns it. */
export async function decodeUnturned(data: Blob, doc: Document): Promise<Picture> {
  // the file may come from the host page's realm, whose buffers fail this realm's instanceof
  // checks (exifr's among them): the bytes are copied into this page's own buffer first
  const bytes = new Uint8Array(await data.arrayBuffer()).slice();
  const orientation = await readOrientation(bytes.buffer);
  const view = doc.defaultView as Window & typeof globalThis;
  const plain = withoutExif(bytes) as Uint8Array<ArrayBuffer>;
  const url = view.URL.createObjectURL(new Blob([plain], { type: data.type || 'image/jpeg' }));
  try {
    const image = doc.createElement('img');
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('empty picture');
    return { image, width: image.naturalWidth, height: image.naturalHeight, orientation };
  } finally {
    view.URL.revokeObjectURL(url);
  }
}

function naturalSize(image: CanvasImageSource): Size {
  const sized = image as Partial<HTMLImageElement & HTMLCanvasElement>;
  return {
    width: Number(sized.naturalWidth || sized.width || 0),
    height: Number(sized.naturalHeight || sized.height || 0),
  };
}

export interface CamerasDeps {
  host: Pick<NativeHost, 'camera' | 'files' | 'dialogs'>;
  doc: Document;
  /** Where the camera's failures are written. */
  log?: (line: string) => void;
  /** Turns a picked file into a picture; rejects when it is none. */
  decode?: (data: Blob, doc: Document) => Promise<Picture>;
}

/** The photo picker over a page's `app`. */
export function createCameras(app: Pick<App, 'win' | 'camera' | 'files' | 'dialogs'>): Cameras {
  return createCamerasWith({ host: app, doc: app.win.document });
}

export function createCamerasWith(deps: CamerasDeps): Cameras {
  const { host, doc } = deps;
  const log = deps.log ?? ((line: string) => console.log(line));
  const decode = deps.decode ?? decodeUnturned;
  const imgList: { base64String: string }[] = [];

  /** The waiting dialog, the picture loaded and compressed; false when it was no picture. */
  const prepare = async (path: string, onPicked: OnPicked): Promise<boolean> => {
    host.dialogs.showWaiting(CAMERA_TEXTS.loading);
    let picture: Picture;
    try {
      const data = await host.files.read(path);
      if (!data) throw new Error(`${path} is missing`);
      picture = await decode(data, doc);
    } catch {
      host.dialogs.closeWaiting();
      host.dialogs.toast(CAMERA_TEXTS.notPicture, { duration: 'short', verticalAlign: 'bottom' });
      return false;
    }
    const size = pickedSize({ width: picture.width, height: picture.height });
    const turn = turnOf(picture.orientation);
    cameras.compressImg(
      picture.image,
      PICKED_QUALITY,
      size.width,
      size.height,
      turn.angle,
      'jpg',
      onPicked,
      turn.mirrored,
    );
    return true;
  };

  const capture = async (): Promise<string | null> => {
    try {
      return await host.camera.capture();
    } catch (error) {
      if (!isPickCancelled(error)) {
        log(CAMERA_TEXTS.captureFailed + (error instanceof Error ? error.message : String(error)));
      }
      return null;
    }
  };

  const pickOne = async (): Promise<string | null> => {
    try {
      const [path] = await host.camera.pick({ multiple: false });
      return path ?? null;
    } catch {
      // a cancelled or failed album pick ends silently
      return null;
    }
  };

  const cameras: Cameras = {
    imgList,
    actionSheet(title, onPicked, asPath = false) {
      host.dialogs.actionSheet(
        {
          title,
          cancel: CAMERA_TEXTS.cancel,
          buttons: [{ title: CAMERA_TEXTS.album }, { title: CAMERA_TEXTS.camera }],
        },
        (index) => {
          if (index === 1) void cameras.appendByGallery(onPicked, asPath);
          else if (index === 2) void cameras.getImage(onPicked, asPath);
        },
      );
    },
    async getImage(onPicked, asPath = false) {
      const path = await capture();
      if (path === null) return;
      if (asPath) {
        onPicked(host.files.toAbsolutePath(path));
        return;
      }
      imgList.length = 0;
      await prepare(path, onPicked);
    },
    async appendByGallery(onPicked, asPath = false) {
      const path = await pickOne();
      if (path === null) return;
      if (asPath) {
        onPicked(path);
        return;
      }
      imgList.length = 0;
      await prepare(path, onPicked);
    },
    async getMulImage(onPicked) {
      const path = await capture();
      if (path === null || imgList.length >= PICKED_LIST_LIMIT) return;
      await prepare(path, onPicked);
    },
    async appendMulByGallery(onPicked) {
      const room = PICKED_LIST_LIMIT - imgList.length;
      const maxed = () => host.dialogs.alert(CAMERA_TEXTS.maxed);
      // a full list has no room for a pick at all: the user hears why at once
      if (room <= 0) {
        maxed();
        return;
      }
      let paths: string[];
      try {
        paths = await host.camera.pick({ multiple: true, maximum: room, onMaxed: maxed });
      } catch {
        return;
      }
      for (const path of paths) {
        if (imgList.length >= PICKED_LIST_LIMIT) break;
        await prepare(path, onPicked);
      }
    },
    compressImg(image, quality, width, height, angle = 0, format, onPicked, mirrored = false) {
      const natural = naturalSize(image);
      const given = { width: width || natural.width, height: height || natural.height };
      const turnAngle = (((Math.round(angle / 90) * 90) % 360) + 360) % 360;
      const { drawing, canvas: size } = compressedSize(given, turnAngle);
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context) {
        const turn: Turn = { angle: turnAngle as Turn['angle'], mirrored };
        context.setTransform(...turnTransform(turn, drawing.width, drawing.height));
        context.drawImage(image, 0, 0, drawing.width, drawing.height);
      }
      const png = String(format ?? '').toLowerCase() === 'png';
      const dataUrl = png
        ? canvas.toDataURL('image/png')
        : canvas.toDataURL('image/jpeg', quality ?? DEFAULT_QUALITY);
      imgList.push({ base64String: dataUrl });
      host.dialogs.closeWaiting();
      onPicked?.(dataUrl);
      return dataUrl;
    },
  };
  return cameras;
}
