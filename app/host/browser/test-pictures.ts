// Test pictures that the device panel hands to the camera and the album: a drawn room, stored
// turned on its side with EXIF orientation 6 as a phone held upright writes it (so the picker's
// turn is exercised on every run), numbered so that pictures told apart; or a file that is no
// picture at all.
import { withOrientationTag } from './exif-segment.ts';

/** The upright size of the test photo: 4:3, larger than the picker's 640 px, as a phone's. */
export const TEST_PHOTO_SIZE = { width: 1200, height: 900 } as const;
export const TEST_NOT_PICTURE_TEXT = '这不是一张图片';

function drawRoom(context: CanvasRenderingContext2D, width: number, height: number, index: number): void {
  // wall, floor and skirting
  context.fillStyle = '#efe6d8';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#b98a5e';
  context.fillRect(0, height * 0.72, width, height * 0.28);
  context.fillStyle = '#8c6440';
  context.fillRect(0, height * 0.71, width, height * 0.02);
  // a window with its sky: at the left and at the top, so that a turned picture shows at once
  context.fillStyle = '#ffffff';
  context.fillRect(width * 0.08, height * 0.1, width * 0.3, height * 0.4);
  context.fillStyle = '#9fd1f0';
  context.fillRect(width * 0.095, height * 0.12, width * 0.27, height * 0.36);
  context.fillStyle = '#ffffff';
  context.fillRect(width * 0.225, height * 0.12, width * 0.01, height * 0.36);
  // a sofa on the right
  context.fillStyle = '#5a7d9a';
  context.fillRect(width * 0.52, height * 0.5, width * 0.4, height * 0.2);
  context.fillRect(width * 0.52, height * 0.42, width * 0.4, height * 0.1);
  context.fillStyle = '#46637b';
  context.fillRect(width * 0.5, height * 0.46, width * 0.04, height * 0.26);
  context.fillRect(width * 0.9, height * 0.46, width * 0.04, height * 0.26);
  // a lamp
  context.fillStyle = '#d9a441';
  context.beginPath();
  context.moveTo(width * 0.44, height * 0.3);
  context.lineTo(width * 0.5, height * 0.3);
  context.lineTo(width * 0.48, height * 0.22);
  context.lineTo(width * 0.46, height * 0.22);
  context.closePath();
  context.fill();
  context.fillStyle = '#555';
  context.fillRect(width * 0.468, height * 0.3, width * 0.004, height * 0.42);
  // its number, bottom left
  context.fillStyle = '#3b2a1a';
  context.font = `bold ${Math.round(height * 0.09)}px sans-serif`;
  context.textBaseline = 'bottom';
  context.fillText(`测试照片 ${index + 1}`, width * 0.05, height * 0.95);
}

async function jpegOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!blob) throw new Error('the test photo could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The `index`th test photo: the room drawn upright, stored turned a quarter left, tagged 6. */
export async function makeTestPhoto(doc: Document, index: number): Promise<Blob> {
  const { width, height } = TEST_PHOTO_SIZE;
  const upright = doc.createElement('canvas');
  upright.width = width;
  upright.height = height;
  const drawing = upright.getContext('2d');
  if (!drawing) throw new Error('no canvas to draw the test photo on');
  drawRoom(drawing, width, height, index);
  // the sensor's pixels: the upright picture turned 90° counter-clockwise, which orientation 6
  // ("turn 90° clockwise to show") puts right again
  const stored = doc.createElement('canvas');
  stored.width = height;
  stored.height = width;
  const turned = stored.getContext('2d');
  if (!turned) throw new Error('no canvas to draw the test photo on');
  turned.transform(0, -1, 1, 0, 0, width);
  turned.drawImage(upright, 0, 0);
  const bytes = withOrientationTag(await jpegOf(stored), 6);
  return new File([bytes as Uint8Array<ArrayBuffer>], `IMG_${String(index + 1).padStart(4, '0')}.jpg`, {
    type: 'image/jpeg',
  });
}

/** A text file that a user might choose by mistake. */
export function makeNotPicture(index: number): Blob {
  return new File([TEST_NOT_PICTURE_TEXT], `notes-${index + 1}.txt`, { type: 'text/plain' });
}
