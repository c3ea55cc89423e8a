// The elements of one window on the phone screen: a container placed by the window's style, the
// status-bar area it keeps free, its native title bar and the frame its page runs in.
import type { WindowStyle } from '../../../core/native.ts';
import { surfaceColour } from '../theme-colours.ts';
import { createTitleBar } from './title-bar.ts';

export interface WindowFrame {
  readonly container: HTMLElement;
  /** Holds the frame; pull-down indicators are laid over it. */
  readonly pageArea: HTMLElement;
  readonly iframe: HTMLIFrameElement;
  /** Places the window and redraws its status-bar area and title bar. */
  applyStyle(style: WindowStyle): void;
  /** Names the frame by the title of the document it now holds. */
  titleFrom(page: Document): void;
  /** Shows the host's own page in place of a page that did not load; `onRetry` loads it again. */
  showFailure(onRetry: () => void): void;
  /** Takes the host's failure page away: the window's page has loaded. */
  clearFailure(): void;
  /**
   * The window is closed: its elements give up its id at once, so that nothing finds them under it
   * while they animate out and a window opened again under that id is the only one that has it.
   */
  releaseId(): void;
}

/** The words of the host's page for a window whose page did not load. */
export const PAGE_FAILED = {
  title: '页面加载失败',
  hint: '请检查网络设置',
  retry: '重新加载',
} as const;

export interface WindowFrameOptions {
  id: string;
  url: string;
  style: WindowStyle;
  statusBarHeight: number;
  /** Runs when a title-bar button asks to go back. */
  onBack(): void;
}

/** Features that the pages of the app may use, as on a phone. */
const FRAME_PERMISSIONS = 'geolocation; camera; microphone; clipboard-read; clipboard-write; fullscreen';

function cssLength(value: string | number | undefined): string {
  if (value === undefined || value === '') return '';
  return typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value) ? `${value}px` : value;
}

/** The window's container, the area of its page and the frame in it, loading the page. */
function frameElements(doc: Document, options: WindowFrameOptions) {
  const container = doc.createElement('div');
  container.className = 'host-window';
  container.dataset.windowContainer = options.id;
  const pageArea = doc.createElement('div');
  pageArea.className = 'host-page-area';
  const iframe = doc.createElement('iframe');
  iframe.className = 'host-frame';
  iframe.dataset.windowId = options.id;
  iframe.title = options.id;
  iframe.setAttribute('allow', FRAME_PERMISSIONS);
  iframe.src = options.url;
  pageArea.append(iframe);
  return { container, pageArea, iframe };
}

/** The host's own page for a page that did not load: what happened, and a button to load it again. */
function failurePage(doc: Document, onRetry: () => void): HTMLElement {
  const failure = doc.createElement('div');
  failure.className = 'host-page-failed';
  failure.setAttribute('role', 'alert');
  const title = doc.createElement('p');
  title.className = 'host-page-failed-title';
  title.textContent = PAGE_FAILED.title;
  const hint = doc.createElement('p');
  hint.textContent = PAGE_FAILED.hint;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'host-page-failed-retry';
  retry.textContent = PAGE_FAILED.retry;
  retry.addEventListener('click', onRetry);
  failure.append(title, hint, retry);
  return failure;
}

export function createWindowFrame(doc: Document, options: WindowFrameOptions): WindowFrame {
  const { container, pageArea, iframe } = frameElements(doc, options);

  let statusArea: HTMLElement | null = null;
  let titleBar: HTMLElement | null = null;
  let titleText = '';
  let documentTitle = '';
  // a screen reader names the frame by what the user sees, never by the window id
  const nameFrame = () => {
    iframe.title = documentTitle || titleText || options.id;
  };

  const applyStyle = (style: WindowStyle) => {
    container.style.top = cssLength(style.top) || '0px';
    const height = cssLength(style.height);
    container.style.height = height;
    container.style.bottom = height ? '' : cssLength(style.bottom) || '0px';

    statusArea?.remove();
    statusArea = null;
    if (style.statusbar) {
      statusArea = doc.createElement('div');
      statusArea.className = 'host-status-area';
      statusArea.style.height = `${options.statusBarHeight}px`;
      statusArea.style.background = surfaceColour(style.statusbar.background);
      container.prepend(statusArea);
    }

    titleBar?.remove();
    titleBar = null;
    const title = style.titleNView;
    if (title?.titleText) {
      titleBar = createTitleBar(doc, title, options.onBack, style.statusbar ? 0 : options.statusBarHeight);
      pageArea.before(titleBar);
    }
    titleText = title?.titleText ?? '';
    nameFrame();
  };

  const titleFrom = (page: Document) => {
    documentTitle = page.title.trim();
    nameFrame();
  };

  let failure: HTMLElement | null = null;
  const clearFailure = () => {
    failure?.remove();
    failure = null;
    iframe.hidden = false;
  };
  const showFailure = (onRetry: () => void) => {
    clearFailure();
    // the browser's own error page is of another origin: it would keep the focus and every key
    iframe.hidden = true;
    failure = failurePage(doc, onRetry);
    pageArea.append(failure);
  };

  const releaseId = () => {
    delete container.dataset.windowContainer;
    delete iframe.dataset.windowId;
    container.dataset.windowClosing = options.id;
    // gone for the user already: nothing of it is offered to assistive technology either
    container.setAttribute('aria-hidden', 'true');
  };

  container.append(pageArea);
  applyStyle(options.style);
  return { container, pageArea, iframe, applyStyle, titleFrom, showFailure, clearFailure, releaseId };
}
