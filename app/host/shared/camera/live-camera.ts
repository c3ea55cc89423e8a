// The live camera of a desktop browser: the camera's picture in the host's own dialog, "拍照"
// taking it as a JPEG and "取消" cancelling. A phone opens its own camera app from a file input.
import { PickCancelledError } from '../../../core/native.ts';

const LIVE_CAMERA_TEXT = { shoot: '拍照', cancel: '取消', label: '相机' } as const;
const PHOTO_QUALITY = 0.92;

function failure(error: unknown): Error {
  if (error instanceof Error) return new Error(error.message || error.name);
  return new Error(String(error));
}

export async function hasLiveCamera(win: Window & typeof globalThis): Promise<boolean> {
  const media = win.navigator.mediaDevices;
  // a phone opens its own camera app from the file input; a desktop browser would only open a
  // file chooser there, so it gets the live camera when it has one
  if (!media?.getUserMedia || win.matchMedia?.('(pointer: coarse)').matches) return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The dialog with the live picture and its two buttons, shown. */
function liveDialog(doc: Document, stream: MediaStream) {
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
  return { dialog, video, shoot, cancel };
}

/** The video's picture of the moment as a JPEG. */
function takePicture(doc: Document, video: HTMLVideoElement, end: () => void): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  end();
  return new Promise((resolve, reject) => {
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
}

/** Shows the camera's live picture in a dialog; "拍照" takes it as a JPEG, "取消" cancels. */
export async function shootLive(doc: Document): Promise<Blob> {
  const win = doc.defaultView as Window & typeof globalThis;
  let stream: MediaStream;
  try {
    stream = await win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (error) {
    throw failure(error);
  }
  const { dialog, video, shoot, cancel } = liveDialog(doc, stream);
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
      takePicture(doc, video, end).then(resolve, reject);
    });
  });
}
