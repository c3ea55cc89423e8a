// Overlay views: elements the host lays over the windows (the launch screen's centre button, map
// markers' pictures), drawn from `img`, `font` and `rect` tags and stacked with the window they
// were appended to.
import type { OverlayView, OverlayViewService, ViewStyles, ViewTag } from '../../../core/native.ts';
import { createListeners, type ListenerSet } from '../listeners.ts';
import type { StackedView, WindowManager } from './window-manager.ts';

const PLACEMENT = ['top', 'left', 'width', 'height', 'bottom'] as const;

function place(element: HTMLElement, styles: ViewStyles | undefined): void {
  for (const name of PLACEMENT) element.style[name] = String(styles?.[name] ?? '');
}

export interface ViewServiceOptions {
  doc: Document;
  manager: WindowManager;
  /** Turns a picture address of a page (a relative one, or an app path) into one the host can load. */
  resolveSource(src: string): string;
}

export interface HostViews extends OverlayViewService {
  /** The views service as a page sees it: its picture addresses are taken relative to it. */
  forPage(resolveSource: (src: string) => string): OverlayViewService;
}

/** The views of the screen: the registry by id, and the seats that order the ones shown. */
interface Views {
  readonly doc: Document;
  readonly manager: WindowManager;
  readonly registry: Map<string, OverlayView>;
  seat: number;
}

/** One view's state; its place in the stack is its `member`, made once the view is. */
interface ViewState {
  readonly element: HTMLElement;
  member: StackedView | null;
  style: ViewStyles;
  visible: boolean;
  shownAt: number;
  closed: boolean;
}

/** Draws `list` into the view's element: pictures, texts and rectangles, each placed by its position. */
function drawTags(
  doc: Document,
  element: HTMLElement,
  list: ViewTag[],
  resolve: (src: string) => string,
): void {
  element.replaceChildren();
  const texts: string[] = [];
  for (const tag of Array.from(list ?? [])) {
    let part: HTMLElement;
    if (tag.tag === 'img') {
      const img = doc.createElement('img');
      // an img tag's text is the picture's alternative text, and names the view
      img.alt = String(tag.text ?? '');
      if (img.alt) texts.push(img.alt);
      img.draggable = false;
      if (tag.src) img.src = resolve(String(tag.src));
      part = img;
    } else if (tag.tag === 'font') {
      part = doc.createElement('span');
      part.textContent = String(tag.text ?? '');
      texts.push(part.textContent);
    } else {
      part = doc.createElement('div');
    }
    part.className = `host-view-${tag.tag}`;
    part.dataset.tagId = String(tag.id ?? '');
    place(part, tag.position ?? { top: '0px', left: '0px', width: '100%', height: '100%' });
    element.append(part);
  }
  if (texts.length) element.setAttribute('aria-label', texts.join(' '));
}

/** The view as pages use it, over its state. */
function overlayView(
  views: Views,
  state: ViewState,
  id: string,
  resolve: (src: string) => string,
  clicks: ListenerSet<[]>,
): OverlayView {
  const { element } = state;
  const view: OverlayView = {
    id,
    draw: (list) => {
      if (!state.closed) drawTags(views.doc, element, list, resolve);
    },
    setStyle(next) {
      state.style = { ...state.style, ...next };
      place(element, state.style);
    },
    getStyle: () => ({ ...state.style }),
    show() {
      if (state.closed) return;
      state.visible = true;
      state.shownAt = ++views.seat;
      views.manager.restack();
    },
    hide() {
      if (state.closed) return;
      state.visible = false;
      views.manager.restack();
    },
    close() {
      if (state.closed) return;
      state.closed = true;
      if (views.registry.get(view.id) === view) views.registry.delete(view.id);
      if (state.member) views.manager.dropView(state.member);
    },
    isVisible: () =>
      !state.closed && state.visible && (state.member?.parent ? state.member.parent.isVisible() : true),
    onClick(listener) {
      clicks.add(listener);
      element.setAttribute('role', 'button');
      element.tabIndex = 0;
      if (!element.hasAttribute('aria-label')) element.setAttribute('aria-label', view.id);
    },
  };
  return view;
}

function createView(
  views: Views,
  id: string,
  styles: ViewStyles,
  tags: ViewTag[] | undefined,
  resolve: (src: string) => string,
): OverlayView {
  views.registry.get(String(id))?.close();
  const element = views.doc.createElement('div');
  element.className = 'host-view';
  element.dataset.viewId = String(id);
  const clicks = createListeners<[]>();
  const state: ViewState = {
    element,
    member: null,
    style: { ...styles },
    visible: true,
    shownAt: ++views.seat,
    closed: false,
  };
  const view = overlayView(views, state, String(id), resolve, clicks);
  const member: StackedView = {
    view,
    element,
    visible: () => state.visible,
    shownAt: () => state.shownAt,
    parent: null,
  };
  state.member = member;
  element.addEventListener('click', () => clicks.emit());
  element.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') clicks.emit();
  });
  place(element, state.style);
  drawTags(views.doc, element, tags ?? [], resolve);
  views.registry.set(view.id, view);
  views.manager.addView(member);
  return view;
}

export function createViews({ doc, manager, resolveSource }: ViewServiceOptions): HostViews {
  const views: Views = { doc, manager, registry: new Map(), seat: 0 };
  const getById = (id: string) => views.registry.get(String(id)) ?? null;
  return {
    create: (id, styles, tags) => createView(views, id, styles, tags, resolveSource),
    getById,
    forPage: (resolve) => ({
      create: (id, styles, tags) => createView(views, id, styles, tags, resolve),
      getById,
    }),
  };
}
