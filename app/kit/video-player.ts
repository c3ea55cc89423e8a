// The video player of the detail screens on the native <video> element: fluid width, a transparent
// tap layer over the picture that brings up the controls, touches kept from the carousel around it,
// and the poster's play button that fades out and starts the video. Touches on the video itself
// (its picture once the controls are up, and the controls) never reach the carousel around it.
//
// Usage (markup: `<video id="myVideo">` and a `#play` button, the cover picture right after it):
//   const player = createVideoPlayer(doc.getElementById('myVideo') as HTMLVideoElement, {
//     playButton: doc.getElementById('play'),
//     onPlay: () => carousel.setNavHidden(true),
//     onPause: () => carousel.setNavHidden(false),
//   });
//   player.pause(); player.reload(); player.destroy();

/** How long the play button and the cover take to fade out, in ms. */
export const FADE_OUT_MS = 300;
export const TAP_LAYER_CLASS = 'video-tap-layer';

export interface VideoPlayerOptions {
  /** The play button over the cover; when tapped it fades out, and so does the element after it. */
  playButton?: HTMLElement | null;
  onPlay?: () => void;
  onPause?: () => void;
}

export interface VideoPlayer {
  readonly video: HTMLVideoElement;
  /** Fades the play button and the cover out, shows the video and starts it. */
  play(): void;
  pause(): void;
  /** Loads the video again from its source: it starts over from the beginning. */
  reload(): void;
  destroy(): void;
}

/** Fades `element` out and then hides it. */
function fadeOut(element: Element | null, win: Window): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.transition = `opacity ${FADE_OUT_MS}ms`;
  element.style.opacity = '0';
  win.setTimeout(() => {
    element.hidden = true;
  }, FADE_OUT_MS);
}

const SWIPE_EVENTS = ['pointerdown', 'touchstart', 'mousedown'] as const;

export function createVideoPlayer(video: HTMLVideoElement, options: VideoPlayerOptions = {}): VideoPlayer {
  const doc = video.ownerDocument;
  const win = doc.defaultView as Window;
  video.style.width = '100%';
  video.style.height = 'auto';
  video.setAttribute('playsinline', '');
  video.controls = false;

  // the tap layer covers the picture only while the controls are away
  const layer = doc.createElement('div');
  layer.className = TAP_LAYER_CLASS;
  layer.setAttribute('aria-label', '显示视频控制');
  layer.setAttribute('role', 'button');
  const holder = video.parentElement;
  if (holder && win.getComputedStyle(holder).position === 'static') holder.style.position = 'relative';
  video.after(layer);
  const showControls = () => {
    video.controls = true;
    layer.hidden = true;
  };
  layer.addEventListener('click', showControls);

  // swipes over the tap layer still move the carousel; touches on the video itself do not
  const keepFromCarousel = (event: Event) => event.stopPropagation();
  for (const type of SWIPE_EVENTS) video.addEventListener(type, keepFromCarousel);
  const onPlay = () => options.onPlay?.();
  const onPause = () => options.onPause?.();
  video.addEventListener('play', onPlay);
  video.addEventListener('pause', onPause);

  const playButton = options.playButton ?? null;
  const play = () => {
    const cover = playButton?.nextElementSibling ?? null;
    fadeOut(playButton, win);
    video.hidden = false;
    video.style.visibility = '';
    void video.play()?.catch(() => {
      // a refused autoplay leaves the controls to the user
      showControls();
    });
    fadeOut(cover, win);
  };
  const onPlayButton = (event: Event) => {
    event.preventDefault();
    play();
  };
  playButton?.addEventListener('click', onPlayButton);

  return {
    video,
    play,
    pause: () => video.pause(),
    reload() {
      video.load();
      video.controls = false;
      layer.hidden = false;
    },
    destroy() {
      playButton?.removeEventListener('click', onPlayButton);
      video.removeEventListener('play', onPlay);
      video.removeEventListener('pause', onPause);
      for (const type of SWIPE_EVENTS) video.removeEventListener(type, keepFromCarousel);
      layer.remove();
    },
  };
}
