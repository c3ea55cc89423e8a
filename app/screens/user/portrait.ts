// The avatar crop (`user/portrait`): the picked photo under a 260-pixel square frame, moved and
// zoomed with Cropper.js; "上传头像" draws the framed part into a 640 × 640 JPEG and sends it as
// Base64 ("User/upload_header") under the uploading overlay. A saved avatar goes to the profile
// (`updateHead`) and the user centre (`loginEvent`), and the window closes; a refused one leaves
// the photo in the frame.
import 'cropperjs/dist/cropper.css';
import Cropper from 'cropperjs';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { USER_TAB } from './account.ts';
import { CROP_FRAME_PX, coverPlacement, cropDrawing, framePlacement } from './crop-geometry.ts';

const ALERT_LOAD_FAILED = '图片加载失败，请重新选择';
const ALERT_CROP_FAILED = '图片裁剪失败，请重新选择';
const PROFILE_SCREEN = 'user/profile';
const JPEG_QUALITY = 0.9;

const image = document.getElementById('crop-image') as HTMLImageElement;
const overlay = document.getElementById('uploading') as HTMLElement;
const upload = document.getElementById('upload-avatar') as HTMLButtonElement;
/**
 * Null until a photo has loaded, and again while the next one loads. `ready` and `croppedDataUrl`
 * both test it, so neither works on a destroyed cropper.
 */
let cropper: Cropper | null = null;
/**
 * The blob address of the current photo, or empty when the photo is shown by an address of its
 * own. `load` revokes it before the next photo.
 */
let objectUrl = '';

async function addressOf(path: string): Promise<string> {
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  const blob = await app.files.read(path);
  if (!blob) return app.files.toAbsolutePath(path);
  objectUrl = URL.createObjectURL(blob);
  return objectUrl;
}

function startCropper(): void {
  cropper?.destroy();
  cropper = new Cropper(image, {
    // the browser shows and draws a photo upright by its EXIF orientation: were the crop tool to
    // turn it as well, it would measure the picture on its side (and, placed by the upright
    // size, leave part of the frame empty)
    checkOrientation: false,
    aspectRatio: 1,
    viewMode: 0,
    dragMode: 'move',
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    autoCropArea: 1,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    ready() {
      if (!cropper) return;
      const container = cropper.getContainerData();
      cropper.setCropBoxData(framePlacement(container));
      const { naturalWidth: width, naturalHeight: height } = cropper.getImageData();
      cropper.setCanvasData(coverPlacement({ width, height }, container));
      upload.disabled = false;
    },
  });
}

async function load(path: string): Promise<void> {
  upload.disabled = true;
  cropper?.destroy();
  cropper = null;
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  objectUrl = '';
  try {
    const address = await addressOf(path);
    // The handlers are set before `src`, so neither outcome of the load is missed. A file that
    // cannot be read ends in the `catch` instead.
    image.onload = () => startCropper();
    image.onerror = () => app.alert(ALERT_LOAD_FAILED);
    image.src = address;
  } catch (error) {
    console.log(`portrait: ${String(error)}`);
    app.alert(ALERT_LOAD_FAILED);
  }
}

/** The framed part of the photo as a 640-pixel square JPEG data URL, or null. */
function croppedDataUrl(): string | null {
  if (!cropper) return null;
  // Measured in the photo's own pixels, not the screen's. With `viewMode: 0` the photo may be
  // dragged partly out of the frame, so `x` and `y` can be negative.
  const data = cropper.getData();
  const drawing = cropDrawing(
    { width: image.naturalWidth, height: image.naturalHeight },
    { left: data.x, top: data.y, width: data.width, height: data.height },
  );
  if (!drawing) return null;
  const canvas = document.createElement('canvas');
  canvas.width = drawing.output.width;
  canvas.height = drawing.output.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: without the white ground, see-through or uncovered parts would come
  // out black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, ...drawing.source, ...drawing.target);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

function setUploading(on: boolean): void {
  overlay.hidden = !on;
  upload.disabled = on;
}

upload.addEventListener('click', () => {
  const dataUrl = croppedDataUrl();
  if (!dataUrl) {
    app.alert(ALERT_CROP_FAILED);
    return;
  }
  setUploading(true);
  void app.tokenpost(
    'User/upload_header',
    { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), filetype: 'jpg' },
    (answer) => {
      setUploading(false);
      app.toast(String(answer.content ?? ''));
      if (answer.error === 1) return;
      app.callPage(app.getviewid(PROFILE_SCREEN), 'updateHead', [String(answer.headerimg ?? '')]);
      app.callPage(app.getviewid(USER_TAB), 'loginEvent');
      app.webView.closeCurrent();
    },
    () => setUploading(false),
  );
});

document.documentElement.style.setProperty('--crop-frame', `${CROP_FRAME_PX}px`);

definePageMessages(window, {
  pageinit(path = '') {
    if (path) void load(path);
  },
});
