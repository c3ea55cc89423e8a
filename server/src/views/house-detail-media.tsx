// The media carousel of a house detail: the video slide first, then the pictures, then the panorama
// slide, and nav tabs over them (视频, 图片, 全景): tab N leads to slide N, the panorama tab to the
// panorama list.
// The client binds to: #detail with .media-slides, slides' data-type, the nav's tab-video and last (panorama) tab,
// #myVideo and #play, tap-panorama, and pictures marked for preview (data-preview-src).
import type { MediaSlide } from '../db/queries/house-details';
import { Icon } from './icon';
import { BLANK_IMAGE, LazyImage } from './lazy-image';
import { rasterAddress } from './picture-address';
import { TAB, tablist } from './tap-target';

/** The panorama a panorama tab or slide opens itself (in the viewer), rather than the panorama list. */
export interface PanoramaEntry {
  /** Absolute address of the panorama page. */
  url: string;
  /** The owner's name, the viewer's title. */
  name: string;
}

interface MediaCarouselProps {
  slides: readonly MediaSlide[];
  /** Absolute URL of a path stored with a house. */
  url: (path: string) => string;
  /**
   * Attributes that the panorama tab and slide carry: the owner's id (`{ groups_id: 3 }`) for the
   * panorama list, or the panorama itself (`panoramaAttrs`) for the viewer.
   */
  owner?: Readonly<Record<string, number | string>>;
}

/** The attributes of a panorama entry that opens the viewer. */
export function panoramaAttrs(panorama: PanoramaEntry | null | undefined): Record<string, string> {
  return panorama ? { panorama_url: panorama.url, goods_name: panorama.name } : {};
}

export function MediaCarousel({ slides, url, owner = {} }: MediaCarouselProps) {
  const ordered = [
    ...slides.filter((slide) => slide.kind === 'video').slice(0, 1),
    ...slides.filter((slide) => slide.kind === 'pic'),
    ...slides.filter((slide) => slide.kind === 'panorama').slice(0, 1),
  ];
  const pictures = ordered.filter((slide) => slide.kind === 'pic');
  const tabs = [
    { kind: 'video', label: '视频', class: 'tab-video' },
    { kind: 'pic', label: `图片(${pictures.length})`, class: 'tab-pic' },
    { kind: 'panorama', label: '全景', class: 'tab-panorama tap-panorama' },
  ].filter((tab) => ordered.some((slide) => slide.kind === tab.kind));
  return (
    <section id="detail" class="media-carousel">
      <div class="media-slides">
        {ordered.map((slide) => (
          <Slide slide={slide} url={url} owner={owner} />
        ))}
      </div>
      {tabs.length > 1 ? (
        <ul class="media-nav" {...tablist('媒体')}>
          {tabs.map((tab, index) => (
            <li
              class={index === 0 ? `${tab.class} active` : tab.class}
              {...TAB}
              {...(tab.kind === 'panorama' ? owner : {})}
            >
              {tab.label}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

function Slide({
  slide,
  url,
  owner,
}: {
  slide: MediaSlide;
  url: (path: string) => string;
  owner: Readonly<Record<string, number | string>>;
}) {
  if (slide.kind === 'video') {
    return (
      <div class="media-slide media-video" data-type="video">
        {/* nothing of the clip before it is played: on a slow network its first bytes (some 37 KB)
            would share the bandwidth with the picture the page waits for */}
        {/* biome-ignore lint/a11y/useMediaCaption: the tour clips have no sound to caption */}
        <video
          id="myVideo"
          src={url(slide.video)}
          poster={rasterAddress(url(slide.picture), 'full')}
          preload="none"
          playsinline
        >
          {slide.title}
        </video>
        <button type="button" id="play" class="video-play" aria-label="播放视频">
          <Icon name="play" />
        </button>
      </div>
    );
  }
  if (slide.kind === 'panorama') {
    return (
      <div class="media-slide media-panorama tap-panorama" data-type="panorama" {...owner}>
        <LazyImage page={1} src={url(slide.picture)} alt={slide.title} use="full" />
        <span class="panorama-mark">720°</span>
      </div>
    );
  }
  const picture = rasterAddress(url(slide.picture), 'full');
  return (
    <div class="media-slide" data-type="pic">
      <img
        class="lazy lazy_1"
        src={BLANK_IMAGE}
        data-original={picture}
        data-preview-src={picture}
        data-preview-group="detail"
        alt={slide.title}
      />
    </div>
  );
}
