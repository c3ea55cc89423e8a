// The avatar crop's geometry: where the picture first lies under the 260-pixel frame (covering it,
// centred), and how the framed part of the picture is drawn into the 640 × 640 output. The frame
// may reach past the picture's edges after a move or a zoom out: only the part of the picture
// inside it is drawn, the rest stays the background colour (browsers disagree on drawing a source
// rectangle that reaches past the picture).

export const CROP_FRAME_PX = 260;
export const CROP_OUTPUT_PX = 640;

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

/** The picture's first place in the container: its shorter side as long as the frame, centred. */
export function coverPlacement(picture: Size, container: Size, frame = CROP_FRAME_PX): Rect {
  const scale = frame / Math.min(picture.width, picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width, height, left: (container.width - width) / 2, top: (container.height - height) / 2 };
}

/** The frame's place in the container: centred. */
export function framePlacement(container: Size, frame = CROP_FRAME_PX): Rect {
  return {
    width: frame,
    height: frame,
    left: (container.width - frame) / 2,
    top: (container.height - frame) / 2,
  };
}

export interface CropDrawing {
  output: Size;
  /** The source rectangle in the picture's pixels: x, y, width, height. */
  source: [number, number, number, number];
  /** Where it lands in the output: x, y, width, height. */
  target: [number, number, number, number];
}

/**
 * How the region of the picture (natural pixels, as the crop tool reports it: a square that may
 * reach past the edges) is drawn into the square output; null when no part of the picture is in it.
 */
export function cropDrawing(picture: Size, region: Rect, output = CROP_OUTPUT_PX): CropDrawing | null {
  const side = Math.max(region.width, region.height);
  if (!(side > 0)) return null;
  const scale = output / side;
  const left = Math.max(0, region.left);
  const top = Math.max(0, region.top);
  const right = Math.min(picture.width, region.left + side);
  const bottom = Math.min(picture.height, region.top + side);
  if (right <= left || bottom <= top) return null;
  return {
    output: { width: output, height: output },
    source: [left, top, right - left, bottom - top],
    target: [
      (left - region.left) * scale,
      (top - region.top) * scale,
      (right - left) * scale,
      (bottom - top) * scale,
    ],
  };
}
