// Overlay views: elements the host lays over the windows (the launch screen's centre button, map
// markers' pictures), drawn from `img`, `font` and `rect` tags and stacked with the window they
// were appended to.
import type { OverlayView, OverlayViewService, ViewStyles, ViewTag } from '../../../core/native.ts';
import { createListeners } from '../listeners.ts';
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

export function createViews({ doc, manager, resolveSource }: ViewServiceOptions): HostViews {
  const registry = new Map<string, OverlayView>();
  let seat = 0;

  const create = (
    id: string,
    styles: ViewStyles,
    tags: ViewTag[] | undefined,
    resolve: (src: string) => string,
  ): OverlayView => {
    const existing = registry.get(String(id));
    if (existing) existing.close();
    const element = doc.createElement('div');
    element.className = 'host-view';
    element.dataset.viewId = String(id);
    const clicks = createListeners<[]>();
    let style: ViewStyles = { ...styles };
    let visible = true;
    let shownAt = ++seat;
    let closed = false;

    const draw = (list: ViewTag[]) => {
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
    };

    const view: OverlayView = {
      id: String(id),
      draw: (list) => {
        if (!closed) draw(list);
      },
      setStyle(next) {
        style = { ...style, ...next };
        place(element, style);
      },
      getStyle: () => ({ ...style }),
      show() {
        if (closed) return;
        visible = true;
        shownAt = ++seat;
        manager.restack();
      },
      hide() {
        if (closed) return;
        visible = false;
        manager.restack();
      },
      close() {
        if (closed) return;
        closed = true;
        if (registry.get(view.id) === view) registry.delete(view.id);
        manager.dropView(member);
      },
      isVisible: () => !closed && visible && (member.parent ? member.parent.isVisible() : true),
      onClick(listener) {
        clicks.add(listener);
        element.setAttribute('role', 'button');
        element.tabIndex = 0;
        if (!element.hasAttribute('aria-label')) element.setAttribute('aria-label', view.id);
      },
    };
    const member: StackedView = {
      view,
      element,
      visible: () => visible,
      shownAt: () => shownAt,
      parent: null,
    };
    element.addEventListener('click', () => clicks.emit());
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') clicks.emit();
    });
    place(element, style);
    draw(tags ?? []);
    registry.set(view.id, view);
    manager.addView(member);
    return view;
  };

  const getById = (id: string) => registry.get(String(id)) ?? null;
  return {
    create: (id, styles, tags) => create(id, styles, tags, resolveSource),
    getById,
    forPage: (resolve) => ({ create: (id, styles, tags) => create(id, styles, tags, resolve), getById }),
  };
}
