// What the sections of the home tab share: its document's fixed parts (the city button, the
// message badge, the sections' slider) and the state of the sections shown.
import type { App } from '../../core/app.ts';
import type { SectionBehaviour } from './sections.ts';

const CLASSIFY_SCREEN = 'classify/index';

export interface HomeState {
  /** What the sections shown set up; replaced with them. */
  behaviour: SectionBehaviour | null;
  stopCountdowns: (() => void)[];
  /** The city branch whose sections were asked for last; a start asks at once for the stored one. */
  askedFor: string | null;
}

export interface HomeContext {
  app: App;
  win: Window;
  doc: Document;
  cityLabel: HTMLElement;
  badge: HTMLElement;
  slider: HTMLElement;
  state: HomeState;
}

export function createHomeContext(app: App): HomeContext {
  const { win } = app;
  const doc = win.document;
  return {
    app,
    win,
    doc,
    cityLabel: doc.querySelector<HTMLElement>('.chage-city .city-name')!,
    badge: doc.querySelector<HTMLElement>('.msg_count')!,
    slider: doc.getElementById('home-slider')!,
    state: { behaviour: null, stopCountdowns: [], askedFor: null },
  };
}

export function refreshMessageCount(ctx: HomeContext): void {
  void ctx.app.ajaxpost('User/get_message_count', {}, (answer) => {
    const count = Number(answer.msg_count) || 0;
    ctx.badge.textContent = String(count);
    ctx.badge.classList.toggle('hidden', !(count > 0));
  });
}

/** Shows `city` on the city button and tells the category screen, when it is open. */
export function showCity(ctx: HomeContext, city: string): void {
  ctx.cityLabel.textContent = city;
  ctx.app.callPage(ctx.app.getviewid(CLASSIFY_SCREEN), 'change_city', [city]);
}
