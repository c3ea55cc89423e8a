// The addresses of the server's own pictures and clips (`/media/…`): what the seed stores and the
// pages link to, kept apart from the routes that draw and serve them.

export function avatarPath(name: string): string {
  return `/media/avatar/${encodeURIComponent(name)}.svg`;
}

export function picturePath(kind: string, id: string | number): string {
  return `/media/pic/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}.svg`;
}

/** The clips by name, each a file `server/assets/<name>.webm`. */
export const VIDEO_CLIPS = [
  'house-tour',
  'development-tour',
  'decoration-lesson',
  'show-flat',
  'buyer-talk',
] as const;
export type VideoClip = (typeof VIDEO_CLIPS)[number];

/** What the videos of each video category play. */
export const VIDEO_CLIP_OF_CATEGORY: Readonly<Record<number, VideoClip>> = {
  1: 'development-tour',
  2: 'decoration-lesson',
  3: 'show-flat',
  4: 'buyer-talk',
};

export function clipPath(clip: VideoClip): string {
  return `/media/video/${clip}.webm`;
}

/** Address of the tour video that seeded developments play. */
export const TOUR_VIDEO_PATH = clipPath('house-tour');
