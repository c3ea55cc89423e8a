// The home sections of the current city: asked of the server for the stored city branch, kept in
// the store to be shown at once on the next start, with the two countdowns on the server's clock.

import { type HomeContext, refreshMessageCount } from './home-state.ts';
import { setUpSections } from './sections.ts';

export const HOME_HTML_KEY = 'home_html';
export const BONUS_COUNTDOWN = { selector: '.bonus-count-down', format: '还剩%s天:%s:%s:%s' } as const;
export const GROUPS_COUNTDOWN = {
  selector: '.groups-next',
  format: '距下一场&nbsp;&nbsp;<span>%s</span>：<span>%s</span>：<span>%s</span>',
} as const;
export const TEXT_ENDED = '已结束';

export const isFilled = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The stored city branch ("supplier_id"), or empty text while none is. */
export function storedBranch(ctx: HomeContext): string {
  const stored = ctx.app.store.get('supplier_id');
  return isFilled(stored) ? String(stored) : '';
}

function startCountdowns(ctx: HomeContext, serverTime: unknown): void {
  const { app, state } = ctx;
  for (const stop of state.stopCountdowns) stop();
  const time = typeof serverTime === 'number' || typeof serverTime === 'string' ? serverTime : null;
  state.stopCountdowns = [
    app.countDown.init(BONUS_COUNTDOWN.selector, time, BONUS_COUNTDOWN.format, TEXT_ENDED),
    app.countDown.init(GROUPS_COUNTDOWN.selector, time, GROUPS_COUNTDOWN.format, TEXT_ENDED, false),
  ];
}

/** Asks for the sections of the stored city branch and shows them; `onShown` runs after. */
export function loadSections(ctx: HomeContext, onShown?: () => void): void {
  const { app, slider, state } = ctx;
  const branch = storedBranch(ctx);
  state.askedFor = branch;
  const failed = () => {
    if (state.askedFor === branch) state.askedFor = null;
  };
  void app.ajaxpost(
    'Index/index',
    {},
    (answer) => {
      // the sections of a city given up meanwhile must not replace those of the city chosen
      if (branch !== storedBranch(ctx)) return;
      if (typeof answer.content !== 'string') return failed();
      state.behaviour?.destroy();
      slider.innerHTML = answer.content;
      app.store.set(HOME_HTML_KEY, answer.content);
      app.loading.tree_bounce.close();
      startCountdowns(ctx, answer.nowTime);
      state.behaviour = setUpSections(slider, { app, refreshMessageCount: () => refreshMessageCount(ctx) });
      onShown?.();
    },
    failed,
  );
}

/** The sections of the stored city, unless they were asked for already. */
export function ensureSections(ctx: HomeContext): void {
  if (ctx.state.askedFor !== storedBranch(ctx)) loadSections(ctx);
}
