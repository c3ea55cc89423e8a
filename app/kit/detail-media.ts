// The media of a detail screen put together from the server's markup: the carousel `#detail` with
// its nav tabs, the video `#myVideo` with its play button `#play` (the nav tabs hide while it
// plays), and the image preview for marked pictures. Set it up again after each new markup.
//
// Usage:
//   let media = setUpDetailMedia(document, { onPanorama: () => bringUpPanoramaList() });
//   // new markup came in:
//   media.destroy(); main.innerHTML = html; media = setUpDetailMedia(document, {...});
import { type ImagePreview, pagePreview } from './image-preview.ts';
import { createMediaCarousel, type MediaCarousel } from './media-carousel.ts';
import type { PanoramaSlides } from './slide-rules.ts';
import { createVideoPlayer, type VideoPlayer } from './video-player.ts';

export const MEDIA_IDS = { carousel: 'detail', video: 'myVideo', play: 'play' } as const;

export interface DetailMediaOptions {
  onPanorama?: () => void;
  /** What reaching a panorama slide does (default "open"). */
  panoramaSlides?: PanoramaSlides;
  /** Sets up a player over the page's video (default true); without one the video is left as it is. */
  video?: boolean;
  /** The preview to use; one is made for the page on first use otherwise. */
  preview?: ImagePreview;
}

export interface DetailMedia {
  readonly carousel: MediaCarousel | null;
  readonly player: VideoPlayer | null;
  readonly preview: ImagePreview;
  destroy(): void;
}

export function setUpDetailMedia(doc: Document, options: DetailMediaOptions = {}): DetailMedia {
  const preview = options.preview ?? pagePreview(doc);
  const video = doc.getElementById(MEDIA_IDS.video);
  let carousel: MediaCarousel | null = null;
  const player =
    video instanceof HTMLVideoElement && options.video !== false
      ? createVideoPlayer(video, {
          playButton: doc.getElementById(MEDIA_IDS.play),
          onPlay: () => carousel?.setNavHidden(true),
          onPause: () => carousel?.setNavHidden(false),
        })
      : null;
  const root = doc.getElementById(MEDIA_IDS.carousel);
  if (root)
    carousel = createMediaCarousel(root, {
      onPanorama: options.onPanorama,
      panoramaSlides: options.panoramaSlides,
      video: player,
    });
  return {
    carousel,
    player,
    preview,
    destroy() {
      carousel?.destroy();
      player?.destroy();
    },
  };
}
