// Camera and album of the browser host. The album is the browser's file picker (images only); the
// camera is a file input with `capture` (a phone opens its camera app) or, on a desktop with a
// camera, a live picture from getUserMedia taken in the host's own dialog. What the user took or
// chose is kept as it came, under "_doc/", and handed back as an app path. The device panel can
// hand in test pictures instead, so that tests need neither a camera nor a file chooser.
import type { CameraService, FileService, GalleryOptions } from '../../../core/native.ts';
import { type ChooseSettings, chooseFiles } from './file-chooser.ts';
import { hasLiveCamera, shootLive } from './live-camera.ts';

/** Pictures that the device panel hands in instead of the camera's and the album's. */
export interface TestPictures {
  /** How many one album pick of several hands in. */
  count: number;
  /** The `index`th picture handed in during this run (0, 1, …). */
  make(index: number): Promise<Blob>;
}

export interface HostCamera extends CameraService {
  /** Hands in test pictures from now on; null goes back to the device's camera and album. */
  useTestPictures(pictures: TestPictures | null): void;
  testPictures(): TestPictures | null;
}

export interface CameraOptions {
  /** The host page's document: file inputs and the live camera's dialog live there. */
  doc: Document;
  files: FileService;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

function extensionOf(file: Blob): string {
  const named = (file as Partial<File>).name?.match(/\.([a-z0-9]{1,5})$/i)?.[1];
  return (EXTENSIONS[file.type] ?? named ?? 'bin').toLowerCase();
}

export function createCamera({ doc, files }: CameraOptions): HostCamera {
  const win = doc.defaultView as Window & typeof globalThis;
  const choose = (settings: ChooseSettings) => chooseFiles(doc, settings);
  let test: TestPictures | null = null;
  let handedIn = 0;
  let counter = 0;

  const keep = async (folder: string, file: Blob): Promise<string> => {
    const name = `${Date.now().toString(36)}-${++counter}-${Math.random().toString(36).slice(2, 8)}`;
    const entry = await files.write(`_doc/${folder}/${name}.${extensionOf(file)}`, file);
    return entry.path;
  };

  const handIn = async (pictures: TestPictures, count: number): Promise<Blob[]> => {
    const made: Blob[] = [];
    for (let i = 0; i < count; i += 1) made.push(await pictures.make(handedIn++));
    return made;
  };

  return {
    async capture() {
      let photo: Blob;
      if (test) [photo] = await handIn(test, 1);
      else if (await hasLiveCamera(win)) photo = await shootLive(doc);
      else [photo] = await choose({ multiple: false, capture: true });
      return keep('camera', photo);
    },
    async pick(options: GalleryOptions = {}) {
      const multiple = Boolean(options.multiple);
      const chosen: Blob[] = test
        ? await handIn(test, multiple ? test.count : 1)
        : await choose({ multiple, capture: false });
      const maximum =
        multiple && options.maximum !== undefined ? Math.max(0, options.maximum) : chosen.length;
      if (chosen.length > maximum) options.onMaxed?.();
      const paths: string[] = [];
      for (const file of chosen.slice(0, multiple ? maximum : 1)) paths.push(await keep('gallery', file));
      return paths;
    },
    async saveToAlbum(path) {
      const data = await files.read(path);
      if (!data) throw new Error(`${path} is missing`);
      // the browser's album is its downloads folder
      const link = doc.createElement('a');
      link.href = win.URL.createObjectURL(data);
      link.download = path.split('/').pop() || 'photo.jpg';
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      win.setTimeout(() => win.URL.revokeObjectURL(link.href), 60_000);
    },
    useTestPictures(pictures) {
      test = pictures;
    },
    testPictures: () => test,
  };
}
