// The frame of the home sections: the section strip (`sliderSegmentedControl`, whose `index` names
// the map tab, the last one) and one `cate-page` per section holding a `scroll-area` around the
// section's content element `content_<n>`.
import type { Child } from 'hono/jsx';

export interface SectionTab {
  /** The section key sent back to "Index/load_page". */
  pages: string;
  title: string;
}

export function HomeFrame({ tabs, pages }: { tabs: readonly SectionTab[]; pages: readonly Child[] }) {
  const mapIndex = tabs.length - 1;
  return (
    <div class="home-sections">
      <div id="sliderSegmentedControl" class="section-strip" index={mapIndex}>
        <div class="section-strip-track">
          {tabs.map((tab, index) => (
            <a
              href={`#content_${index}`}
              class={
                index === 0
                  ? 'section-tab active'
                  : index === mapIndex
                    ? 'section-tab map-tab'
                    : 'section-tab'
              }
              index={index}
              pages={tab.pages}
              page="1"
            >
              {tab.title}
            </a>
          ))}
        </div>
      </div>
      <div class="section-slider">
        <div class="section-slider-group">
          {pages.map((content, index) => (
            <div class="cate-page" data-index={index}>
              <div class="scroll-area">
                <div id={`content_${index}`} class="section-content">
                  {content}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
