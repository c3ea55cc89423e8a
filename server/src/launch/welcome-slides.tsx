// The welcome slides of "index/guided": what the app offers, one drawing and a line each, and on
// the last slide the element `close` that takes the user into the app. The guide page animates
// the elements marked guide-drop, guide-left and guide-right as each slide comes in.
import { IllustrationSvg, type Scene } from '../views/illustrations';

interface Slide {
  scene: Scene;
  title: string;
  text: string;
}

export const WELCOME_SLIDES: readonly Slide[] = [
  { scene: 'skyline', title: '城市新房，一手掌握', text: '热门楼盘、开盘动态、真实房源，随时随地看' },
  { scene: 'towers', title: '团购优惠，买房更省', text: '看房团、优惠券、限时团购，省下的都是真金白银' },
  { scene: 'room', title: '装修找摩拉维', text: '免费设计、免费报价，口碑装修公司任你挑' },
];

export const TEXT_ENTER = '立即体验';

export function WelcomeSlides() {
  return (
    <>
      {WELCOME_SLIDES.map((slide, index) => {
        const last = index === WELCOME_SLIDES.length - 1;
        return (
          <section
            class="guide-slide"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${WELCOME_SLIDES.length}`}
          >
            <div class="guide-picture guide-drop">
              <IllustrationSvg
                scene={slide.scene}
                width={320}
                height={300}
                seed={`guide-${index}`}
                label={slide.title}
              />
            </div>
            <h2 class="guide-title guide-left">{slide.title}</h2>
            <p class="guide-text guide-right">{slide.text}</p>
            {last ? (
              <button type="button" id="close" class="guide-close">
                <span class="guide-enter">{TEXT_ENTER}</span>
              </button>
            ) : null}
          </section>
        );
      })}
    </>
  );
}
