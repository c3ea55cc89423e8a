// The welcome guide `guide/guide`: the server's slides, moving on every 2000 ms, over the launch
// screen until the user taps the element `close`. The back key and the swipe-back do nothing here.
// The window shows itself once the slides are in; without slides (none offered, or the request
// failed) it closes unseen, so that no start is ever locked behind an empty guide.
import { app } from '../../core/index.ts';
import { createCarousel } from '../../kit/carousel.ts';

export const SLIDE_EVERY_MS = 2000;
const CLOSE_ID = 'close';
const self = app.webView.current();
const viewport = document.querySelector<HTMLElement>('.guide-viewport')!;
const container = document.querySelector<HTMLElement>('.guide-slides')!;
const dots = document.querySelector<HTMLOListElement>('.guide-dots')!;

app.backAction.setBackAction(() => {});

function leave(): void {
  app.statusBar.setFullscreen(false);
  self.close('none');
}

function drawDots(count: number): HTMLLIElement[] {
  dots.replaceChildren();
  return Array.from({ length: count }, () => {
    const dot = document.createElement('li');
    dots.append(dot);
    return dot;
  });
}

function start(markup: string): void {
  container.innerHTML = markup;
  const slides = Array.from(container.children) as HTMLElement[];
  const close = document.getElementById(CLOSE_ID);
  if (slides.length === 0 || !close) {
    leave();
    return;
  }
  close.addEventListener('click', leave);
  const marks = drawDots(slides.length);
  const slider = createCarousel(viewport, { container, loop: slides.length > 1 });
  const mark = (index: number) => {
    for (const [i, slide] of slides.entries()) slide.classList.toggle('is-in', i === index);
    for (const [i, dot] of marks.entries()) dot.classList.toggle('current', i === index);
  };
  slider.onSelect(mark);
  mark(0);
  app.statusBar.closeSplash();
  self.show('pop-in');
  let timer = window.setInterval(
    () => slider.scrollTo((slider.selected() + 1) % slides.length),
    SLIDE_EVERY_MS,
  );
  // a finger on the slides starts the wait again, so a slide never moves under it
  viewport.addEventListener('pointerdown', () => {
    window.clearInterval(timer);
    timer = window.setInterval(
      () => slider.scrollTo((slider.selected() + 1) % slides.length),
      SLIDE_EVERY_MS,
    );
  });
}

app.ready(() => {
  void app.ajaxpost(
    'index/guided',
    {},
    (answer) => {
      if (answer.error === 0 && typeof answer.content === 'string' && answer.content.trim()) {
        start(answer.content);
      } else {
        leave();
      }
    },
    leave,
  );
});
