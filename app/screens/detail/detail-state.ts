// What the sections of a detail screen share: the screen's row, its document and page root, and
// the state of the item shown (its id, the unit chosen for it, what the page brought with it).
import type { App } from '../../core/app.ts';
import type { NativeWindow } from '../../core/native.ts';
import type { Popover } from '../../kit/popover.ts';
import { createShare, type Share } from '../../services/share.ts';
import type { DetailScreen } from './detail-screens.ts';

/** Windows opened from a detail stand above the normal ones. */
export const ABOVE = { zindex: 2 } as const;
/** Id of the page's root in every detail screen's HTML. */
const PAGE_ROOT = 'house_detail';

export interface DetailState {
  /** The item shown, under the row's `idField`; the window is reused for every item. */
  goods_id: string;
  /** The unit chosen on the floor picker ("0" while none is) and its words. */
  attrs_id: string;
  unitText: string;
  /** The item's description, handed to the description screen through the store. */
  description: string;
  /** The item's point, for the surroundings map. */
  lng: unknown;
  lat: unknown;
  /** A booking tap sent the user to sign in: once signed in, the booking goes on. */
  bookAfterSignIn: boolean;
  /** The share pop-over of the page shown, if its markup has one. */
  sharePanel: Popover | null;
}

export interface DetailContext {
  app: App;
  screen: DetailScreen;
  win: Window;
  doc: Document;
  /** The page's root, which the server's markup of the item fills. */
  main: HTMLElement;
  share: Share;
  state: DetailState;
  /** The window the screen runs in. */
  self(): NativeWindow;
}

export function createDetailContext(app: App, screen: DetailScreen): DetailContext {
  const { win } = app;
  const doc = win.document;
  return {
    app,
    screen,
    win,
    doc,
    main: doc.getElementById(PAGE_ROOT)!,
    share: createShare(app),
    state: {
      goods_id: '',
      attrs_id: '0',
      unitText: '',
      description: '',
      lng: null,
      lat: null,
      bookAfterSignIn: false,
      sharePanel: null,
    },
    self: () => app.webView.current(),
  };
}
