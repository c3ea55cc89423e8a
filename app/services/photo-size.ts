// The sizes of a compressed photo: a picked picture is narrowed to 640 px, then no side of the
// drawing may pass 1024 px, and a quarter turn swaps the canvas's sides.

/** Widest picked picture before it is encoded; its height follows the ratio. */
export const PICKED_MAX_WIDTH = 640;
/** Longest side of a drawing; both sides shrink together past it. */
export const CANVAS_MAX_SIDE = 1024;

export interface Size {
  width: number;
  height: number;
}

/** The size a picked picture is drawn at: its natural size, narrowed to 640 px wide. */
export function pickedSize(natural: Size): Size {
  if (natural.width <= PICKED_MAX_WIDTH) return { ...natural };
  return { width: PICKED_MAX_WIDTH, height: (PICKED_MAX_WIDTH * natural.height) / natural.width };
}

/** The drawing size (before the turn) and the canvas size (after it, in whole pixels). */
export function compressedSize(drawing: Size, angle: number): { drawing: Size; canvas: Size } {
  let { width, height } = drawing;
  const longer = Math.max(width, height);
  if (longer > CANVAS_MAX_SIDE) {
    if (width >= height) {
      height = (height * CANVAS_MAX_SIDE) / width;
      width = CANVAS_MAX_SIDE;
    } else {
      width = (width * CANVAS_MAX_SIDE) / height;
      height = CANVAS_MAX_SIDE;
    }
  }
  const quarter = angle === 90 || angle === 270;
  const canvas = quarter
    ? { width: Math.round(height), height: Math.round(width) }
    : { width: Math.round(width), height: Math.round(height) };
  return { drawing: { width, height }, canvas };
}
