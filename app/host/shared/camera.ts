// Camera and album of the browser host. The album is the browser's file picker (images only); the
// camera is a file input with `capture` (a phone opens its camera app) or, on a desktop with a
// camera, a live picture from getUserMedia taken in the host's own dialog. What the user took or
// chose is kept as it came, under "_doc/", and handed back as an app path. The device panel can
// hand in test pictures instead, so that tests need neither a camera nor a file chooser.
import {
  type CameraService,
  type FileService,
  type GalleryOptions,
  PickCancelledError,
} from '../../core/native.ts';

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

export const LIVE_CAMERA_TEXT = { shoot: '拍照', cancel: '取消', label: '相机' } as const;
const PHOTO_QUALITY = 0.92;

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

function failure(error: unknown): Error {
  if (error instanceof Error) return new Error(error.message || error.name);
  return new Error(String(error));
}

export function createCamera({ doc, files }: CameraOptions): HostCamera {
  const win = doc.defaultView as Window & typeof globalThis;
  let test: TestPictures | null = null;
  let handedIn = 0;
  let counter = 0;

  const keep = async (folder: string, file: Blob): Promise<string> => {
    const name = `${Date.now().toString(36)}-${++counter}-${Math.random().toString(36).slice(2, 8)}`;
    const entry = await files.write(`_doc/${folder}/${name}.${extensionOf(file)}`, file);
    return entry.path;
  };

  /** Opens the browser's file chooser; resolves with what was chosen, rejects on cancel. */
  const choose = (settings: { multiple: boolean; capture: boolean }): Promise<File[]> =>
    new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = settings.multiple;
      if (settings.capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        done();
        if (chosen.length) resolve(chosen);
        else reject(new PickCancelledError());
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PickCancelledError());
      });
      doc.body.append(input);
      input.click();
    });

  const hasLiveCamera = async (): Promise<boolean> => {
    const media = win.navigator.mediaDevices;
    // a phone opens its own camera app from the file input; a desktop browser would only open a
    // file chooser there, so it gets the live camera when it has one
    if (!media?.getUserMedia || win.matchMedia?.('(pointer: coarse)').matches) return false;
    try {
      return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  };

  /** Shows the camera's live picture in a dialog; "拍照" takes it as a JPEG, "取消" cancels. */
  const shootLive = async (): Promise<Blob> => {
    let stream: MediaStream;
    try {
      stream = await win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (error) {
      throw failure(error);
    }
    const dialog = doc.createElement('dialog');
    dialog.className = 'host-modal host-modal-camera';
    dialog.setAttribute('aria-label', LIVE_CAMERA_TEXT.label);
    const video = doc.createElement('video');
    video.className = 'host-camera-live';
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const row = doc.createElement('div');
    row.className = 'host-dialog-buttons';
    const button = (label: string, primary: boolean) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = primary ? 'host-dialog-button primary' : 'host-dialog-button';
      element.textContent = label;
      row.append(element);
      return element;
    };
    const shoot = button(LIVE_CAMERA_TEXT.shoot, true);
    const cancel = button(LIVE_CAMERA_TEXT.cancel, false);
    dialog.append(video, row);
    doc.body.append(dialog);
    dialog.showModal();
    void video.play().catch(() => undefined);
    const end = () => {
      for (const track of stream.getTracks()) track.stop();
      dialog.close();
      dialog.remove();
    };
    return new Promise<Blob>((resolve, reject) => {
      const cancelled = () => {
        end();
        reject(new PickCancelledError());
      };
      cancel.addEventListener('click', cancelled);
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        cancelled();
      });
      shoot.addEventListener('click', () => {
        const canvas = doc.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        end();
        if (!canvas.width || !canvas.height) {
          reject(new Error('the camera gave no picture'));
          return;
        }
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
          'image/jpeg',
          PHOTO_QUALITY,
        );
      });
    });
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
      else if (await hasLiveCamera()) photo = await shootLive();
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
