// The home tab's behaviour: settling the current city from the phone's position (or from the
// city just picked), the home sections for it (the last ones shown at once from the store), the
// two countdowns, the message badge and every tap. The sections live beside this file: the city
// (home-city.ts), the sections' content (home-content.ts), over the context of home-state.ts.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { CITY_LIFETIME_S } from '../../services/city-record.ts';
import { bindSearchBoxes } from '../../services/search-box.ts';
import { locate } from './home-city.ts';
import { HOME_HTML_KEY, loadSections, storedBranch } from './home-content.ts';
import { createHomeContext, type HomeContext, refreshMessageCount, showCity } from './home-state.ts';
import { homeTapAt, runTap } from './taps.ts';

export const SWITCH_FLAG_KEY = 'is_switch_city';

/** Once the page is ready: the kept sections at once, then the city located or just picked. */
function startHome(ctx: HomeContext): void {
  const { app, slider } = ctx;
  refreshMessageCount(ctx);
  const cached = app.store.get(HOME_HTML_KEY);
  if (typeof cached === 'string' && cached !== '') slider.innerHTML = cached;
  else app.loading.tree_bounce.show();
  if (String(app.store.get(SWITCH_FLAG_KEY)) !== '1') {
    // with a city kept from before, its sections are asked for at once, while the phone is located
    if (storedBranch(ctx)) loadSections(ctx);
    locate(ctx);
    return;
  }
  app.store.set(SWITCH_FLAG_KEY, 0, CITY_LIFETIME_S);
  loadSections(ctx, () => showCity(ctx, String(app.store.get('city') ?? '')));
}

export function startHomeScreen(app: App): void {
  const ctx = createHomeContext(app);
  const { doc, slider, state } = ctx;

  const onTap = (event: Event) => {
    const hit = homeTapAt(event.target);
    if (!hit) return;
    event.preventDefault();
    runTap(app, hit.target, hit.element);
  };
  // the header's message button and the section markup hold every tap target
  for (const part of [doc.querySelector('.home-header'), slider]) part?.addEventListener('click', onTap);
  bindSearchBoxes(app);

  definePageMessages(ctx.win, {
    pageinit() {
      refreshMessageCount(ctx);
    },
    change_city(city = '') {
      ctx.cityLabel.textContent = city;
    },
    change_slider(index = '') {
      state.behaviour?.moveTo(Number(index));
    },
    get_msg_count() {
      refreshMessageCount(ctx);
    },
  });

  app.ready(() => startHome(ctx));
}
