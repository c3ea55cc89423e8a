// The countdown of an offer's detail over the in-memory host: on the server's clock, to the start of
// an offer still to come, and at that start the page asked for again, so that the running offer
// counts down to its end instead of showing "ended" at its start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { startDetailScreen } from './detail-screen.ts';
import { DETAIL_SCREENS } from './detail-screens.ts';

/**
 * In seconds, like the `endTime` and `nowTime` of the answers; the fake system clock takes it
 * times 1000.
 */
const PHONE_NOW_S = 1_800_000_000;
/** The server's clock runs 100 s behind the phone's. */
const SERVER_NOW_S = PHONE_NOW_S - 100;

/**
 * `startDetailScreen` defines its page messages on the window, and the tests call them there as an
 * opener would.
 */
type Messages = Record<string, (...args: string[]) => void>;

/** A countdown's text as the page shows it: "距开始␣␣0␣天␣00：00：03" with no-break spaces. */
const words = (prefix: string, days: number, time: string) =>
  `${prefix}\u00a0\u00a0${days}\u00a0天\u00a0${time}`;

/**
 * `startCountdown` reads the start back from the `endTime` attribute to time its reload, so the
 * markup must carry it and not only the info object.
 */
function offerPage(countdownClass: string, endTime: number) {
  return `<header class="house-head"><div class="detail-head"></div></header>
    <p class="${countdownClass}" endTime="${endTime}"></p>`;
}

/**
 * `answers` runs anew for each page request, so a reload can get a different page from the first
 * one; requests to other paths get a bare success.
 */
function setup(row: (typeof DETAIL_SCREENS)['groupBuy' | 'coupon'], answers: () => unknown) {
  document.body.innerHTML = '<main id="house_detail"></main>';
  const memory = createMemoryHost();
  memory.windows.create(`http://localhost:3000/screens/${row.window}.html`, row.window);
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    const path = new URL(url).pathname;
    asked.push(path);
    return new Response(JSON.stringify(path.endsWith(row.path) ? answers() : { error: 0 }));
  });
  const app = createApp(
    { win: window, host: memory.forWindow(row.window), inHost: true },
    { fetch: fetch as never },
  );
  startDetailScreen(app, row);
  // Starting the screen can send other requests too, so only those for the item's page are
  // counted.
  return { asked: () => asked.filter((path) => path.endsWith(row.path)).length };
}

// The fake clock must be in place before a screen starts, so that its timers are the ones the
// tests move forward.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(PHONE_NOW_S * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  { row: DETAIL_SCREENS.groupBuy, info: 'groupsInfo', countdown: 'groups-count-down-detail' },
  { row: DETAIL_SCREENS.coupon, info: 'typeInfo', countdown: 'bonus-count-down-detail' },
] as const)('the $row.window countdown', ({ row, info, countdown }) => {
  // 3 s ahead for the server but 97 s past on the phone's clock, so a countdown on the phone's
  // time could not show 00：00：03.
  const start = SERVER_NOW_S + 3;
  const end = SERVER_NOW_S + 86_400 + 3;
  const text = () => document.querySelector(`.${countdown}`)?.textContent ?? '';

  it('counts to the start on the server clock, then shows the offer running once it starts', async () => {
    let serverNow = SERVER_NOW_S;
    const { asked } = setup(row, () => {
      const upcoming = serverNow < start;
      return {
        error: 0,
        html: offerPage(countdown, upcoming ? start : end),
        nowTime: serverNow,
        [info]: { id: 7, title: '测试', status: upcoming ? 1 : 2, start_time: start, end_time: end },
      };
    });
    (window as unknown as Messages).pageinit?.('7');
    await vi.waitFor(() => expect(text()).toBe(words('距开始', 0, '00：00：03')));
    expect(asked()).toBe(1);
    // The server has to reach the start before the timers run, or the reload would be answered
    // with the upcoming page again.
    serverNow = start;
    // The reload is set for (start - nowTime) * 1000 = 3000 ms after the answer.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(text()).toBe(words('距结束', 1, '00：00：00')));
    // One request from `pageinit` and one at the start; the second answer has status 2, so no
    // further reload is timed.
    expect(asked()).toBe(2);
  });

  it('shows "已结束" at once for an offer whose end has passed, and asks nothing more', async () => {
    const { asked } = setup(row, () => ({
      error: 0,
      html: offerPage(countdown, SERVER_NOW_S - 5),
      nowTime: SERVER_NOW_S,
      [info]: { id: 7, title: '测试', status: 3, start_time: 0, end_time: SERVER_NOW_S - 5 },
    }));
    (window as unknown as Messages).pageinit?.('7');
    await vi.waitFor(() => expect(text()).toBe('已结束'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toBe('已结束');
    // Status 3 is not upcoming, so `startCountdown` sets no reload, and 5 s later the count is
    // still one.
    expect(asked()).toBe(1);
  });
});
