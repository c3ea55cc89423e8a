// The panorama viewers `house/panorama` and `house/panorama2`: a header with a back arrow and the
// title, and a frame below showing one panorama from the address the opener gives. The twins
// differ in how the title reads and in what back does.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { showInFrame } from '../../kit/page-frame.ts';

export const PANORAMA_TITLE = '720°全景';

export interface PanoramaViewer {
  /** The text between the owner's name and the panorama title. */
  separator: string;
  /** Back hides the window for the next opener instead of closing it. */
  hideOnBack: boolean;
}

export const PANORAMA_VIEWERS = {
  panorama: { separator: ' ', hideOnBack: true },
  panorama2: { separator: ' - ', hideOnBack: false },
} as const satisfies Record<string, PanoramaViewer>;

/** The viewer's title for an owner's name, e.g. "锦江府 720°全景". */
export function panoramaTitle(viewer: PanoramaViewer, goods_name: string): string {
  return `${goods_name}${viewer.separator}${PANORAMA_TITLE}`;
}

export function startPanoramaViewer(app: App, viewer: PanoramaViewer): void {
  const doc = app.win.document;
  const title = doc.querySelector<HTMLElement>('.header .title');
  const frame = doc.querySelector<HTMLIFrameElement>('iframe.panorama-frame');
  if (title) title.textContent = PANORAMA_TITLE;
  if (viewer.hideOnBack) app.backAction.hideOnBack();
  doc.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());

  definePageMessages(app.win, {
    pageinit(goods_name = '', panorama_url = '') {
      if (title) title.textContent = panoramaTitle(viewer, goods_name);
      if (frame) showInFrame(frame, panorama_url);
    },
  });
}
