// Full-screen image preview with zoom (PhotoSwipe: pinch, double-tap and wheel zoom, swipe between
// the pictures of a group). Pictures that the markup marks with `data-preview-src` (the large
// picture's address; empty: the element's own picture) open it on tap; `data-preview-group` keeps
// groups apart; any `.btns-previewimage` closes it.
//
// Usage:
//   const preview = createImagePreview(document);
//   preview.bind(document.body);          // once; works for markup put in later too
//   preview.open([{ src }], 0); preview.close();
// PhotoSwipe itself (about 60 KB with its styles) is loaded on the first preview, not with the page.
import type PhotoSwipe from 'photoswipe';

export const PREVIEW_SOURCE = 'data-preview-src';
export const PREVIEW_GROUP = 'data-preview-group';
export const CLOSE_PREVIEW_CLASS = 'btns-previewimage';
/** The size a picture is shown at until its own size is known. */
const FALLBACK_SIZE = { width: 1200, height: 900 } as const;
/** How long the preview waits for a picture's size before it opens anyway, in ms. */
const SIZE_WAIT_MS = 1500;

export interface PreviewItem {
  src: string;
  width?: number;
  height?: number;
  alt?: string;
}

export interface ImagePreview {
  /** Opens the preview on `items` at `index`. */
  open(items: PreviewItem[], index?: number): Promise<void>;
  close(): void;
  isOpen(): boolean;
  /** Opens the preview on taps on marked pictures inside `root`; returns the unbinding. */
  bind(root: HTMLElement): () => void;
}

function pictureOf(element: Element): string {
  const own = element.getAttribute(PREVIEW_SOURCE);
  if (own) return own;
  if (element instanceof HTMLImageElement || element.tagName === 'IMG') {
    return (element as HTMLImageElement).currentSrc || (element as HTMLImageElement).src;
  }
  return element.querySelector('img')?.src ?? '';
}

/** The natural size of the picture at `src`, or the fallback when it does not load in time. */
function measure(doc: Document, item: PreviewItem): Promise<PreviewItem> {
  if (item.width && item.height) return Promise.resolve(item);
  const win = doc.defaultView as Window;
  return new Promise((resolve) => {
    const probe = doc.createElement('img');
    let done = false;
    const finish = (width: number, height: number) => {
      if (done) return;
      done = true;
      resolve({ ...item, width: width || FALLBACK_SIZE.width, height: height || FALLBACK_SIZE.height });
    };
    probe.onload = () => finish(probe.naturalWidth, probe.naturalHeight);
    probe.onerror = () => finish(0, 0);
    win.setTimeout(() => finish(0, 0), SIZE_WAIT_MS);
    probe.src = item.src;
  });
}

let photoSwipe: Promise<typeof PhotoSwipe> | null = null;

/** PhotoSwipe and its styles, loaded once, when a preview first opens; ours after its own, to win. */
function loadPhotoSwipe(): Promise<typeof PhotoSwipe> {
  photoSwipe ??= Promise.all([
    import('photoswipe'),
    import('photoswipe/style.css').then(() => import('./image-preview.css')),
  ]).then(([module]) => module.default);
  photoSwipe.catch(() => {
    photoSwipe = null;
  });
  return photoSwipe;
}

/**
 * PhotoSwipe drops a close asked for while its opening fade runs; a user who taps 关闭 (or the
 * picture, or Escape) at once would see nothing happen. Here such a close waits for the fade to end.
 */
function closeEvenWhileOpening(pswp: PhotoSwipe): void {
  const close = pswp.close.bind(pswp);
  let closeWhenOpen = false;
  pswp.close = () => {
    if (pswp.opener.isOpening) {
      closeWhenOpen = true;
      return;
    }
    close();
  };
  pswp.on('openingAnimationEnd', () => {
    if (closeWhenOpen) close();
  });
}

export function createImagePreview(doc: Document): ImagePreview {
  let current: PhotoSwipe | null = null;
  // the preview lives at the end of the body, outside any root a screen binds
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target && typeof target.closest === 'function' && target.closest(`.${CLOSE_PREVIEW_CLASS}`)) {
      current?.close();
    }
  });

  const preview: ImagePreview = {
    async open(items, index = 0) {
      const [sized, Preview] = await Promise.all([
        Promise.all(items.filter((item) => item.src).map((item) => measure(doc, item))),
        loadPhotoSwipe(),
      ]);
      if (!sized.length) return;
      current?.close();
      const pswp = new Preview({
        dataSource: sized.map(({ src, width, height, alt }) => ({ src, width, height, alt })),
        index: Math.min(Math.max(0, index), sized.length - 1),
        appendToEl: doc.body,
        bgOpacity: 1,
        showHideAnimationType: 'fade',
        initialZoomLevel: 'fit',
        secondaryZoomLevel: 2,
        maxZoomLevel: 4,
        closeTitle: '关闭',
        zoomTitle: '缩放',
        arrowPrevTitle: '上一张',
        arrowNextTitle: '下一张',
      });
      pswp.on('destroy', () => {
        if (current === pswp) current = null;
      });
      closeEvenWhileOpening(pswp);
      current = pswp;
      pswp.init();
    },
    close() {
      current?.close();
    },
    isOpen: () => current !== null,
    bind(root) {
      const onClick = (event: Event) => {
        const target = event.target as Element | null;
        if (!target || typeof target.closest !== 'function') return;
        const marked = target.closest(`[${PREVIEW_SOURCE}]`);
        if (!marked || !root.contains(marked)) return;
        event.preventDefault();
        const group = marked.getAttribute(PREVIEW_GROUP) ?? '';
        const members = Array.from(root.querySelectorAll(`[${PREVIEW_SOURCE}]`)).filter(
          (element) => (element.getAttribute(PREVIEW_GROUP) ?? '') === group,
        );
        void preview.open(
          members.map((element) => ({ src: pictureOf(element), alt: element.getAttribute('alt') ?? '' })),
          members.indexOf(marked),
        );
      };
      root.addEventListener('click', onClick);
      return () => root.removeEventListener('click', onClick);
    },
  };
  return preview;
}

const previews = new WeakMap<Document, ImagePreview>();

/** The page's one image preview, bound to its body. */
export function pagePreview(doc: Document): ImagePreview {
  let preview = previews.get(doc);
  if (!preview) {
    preview = createImagePreview(doc);
    preview.bind(doc.body);
    previews.set(doc, preview);
  }
  return preview;
}
