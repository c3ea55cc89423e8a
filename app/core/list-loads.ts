// One load of a paged list, as both the list and the tabbed list make it: the list locked and the
// overlay shown while the request runs, the rows' pictures lazy once they are in, then the
// screen's own callbacks.
import type { Envelope, Fields } from '../../wire/envelope.ts';
import type { LazyImages } from '../kit/lazy-images.ts';
import type { Overlay } from './loading.ts';
import type { NativeHost } from './native.ts';
import type { Requests } from './requests.ts';

/** The action under way: a pull-down, a pull-up, or none (a load that the screen started). */
export type ListAction = 'down' | 'up' | '';

export interface PagedListDeps {
  doc: Document;
  host: Pick<NativeHost, 'windows'>;
  requests: Pick<Requests, 'ajaxpost' | 'tokenpost'>;
  overlay: Overlay;
  lazy: LazyImages;
  /** Runs the image cache's lazy loader when the page's global `loadlazy` is true. */
  cacheLazyImages: () => void;
}

/** What a load needs of its list: where it asks, how, and its lock and action. */
export interface LoadingList {
  url: string;
  request: Fields;
  is_token: boolean;
  act: ListAction;
  lock: boolean;
}

export interface PageLoad {
  /** The page asked for: its rows' pictures carry the class `lazy_<page>`. */
  page: number;
  withOverlay?: boolean;
  /** Puts the answer's rows into the list. */
  show(answer: Envelope): void;
  /** Tidies up after a failed load (the footer's spinner). */
  failed(): void;
  success?: (answer: Envelope) => void;
  failure?: () => void;
}

/** Sends the list's request for `load.page`; the list must have been locked by the caller. */
export function sendPage(list: LoadingList, deps: PagedListDeps, load: PageLoad): void {
  const { doc } = deps;
  const overlay = load.withOverlay === true;
  if (overlay) deps.overlay.show();
  const finish = () => {
    list.act = '';
    list.lock = false;
    if (overlay) deps.overlay.close();
  };
  const send = list.is_token ? deps.requests.tokenpost : deps.requests.ajaxpost;
  void send(
    list.url,
    list.request,
    (answer) => {
      load.show(answer);
      deps.lazy.add(doc.querySelectorAll(`.lazy_${load.page}`));
      if (doc.defaultView?.loadlazy === true) deps.cacheLazyImages();
      finish();
      load.success?.(answer);
    },
    () => {
      load.failed();
      finish();
      load.failure?.();
    },
  );
}
