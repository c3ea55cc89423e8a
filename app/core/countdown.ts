// Countdowns against the server's clock (`app.countDown`): elements carrying an `endTime` in whole
// server seconds show the time left, refreshed once a second for as long as the window lives.
import { sprintf } from './util.ts';

const DEFAULT_PREFIX = '距结束&nbsp;&nbsp;';

export interface TimeLeft {
  days: number;
  hours: string;
  minutes: string;
  seconds: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole seconds split into days and two-digit hours (modulo 24), minutes and seconds. */
export function splitSeconds(remaining: number): TimeLeft {
  return {
    days: Math.floor(remaining / 3600 / 24),
    hours: twoDigits(Math.floor(remaining / 3600) % 24),
    minutes: twoDigits(Math.floor(remaining / 60) % 60),
    seconds: twoDigits(remaining % 60),
  };
}

/**
 * The markup for `remaining` seconds: the screen's format filled with days (when `withDays`),
 * hours, minutes and seconds; without a format the default "距结束" line. Null when time is up.
 */
export function countdownMarkup(
  remaining: number,
  format: string | undefined,
  withDays: boolean,
): string | null {
  if (!(remaining > 0)) return null;
  const left = splitSeconds(remaining);
  if (!format) {
    return `${DEFAULT_PREFIX}<span>${left.hours}</span>：<span>${left.minutes}</span>：<span>${left.seconds}</span>`;
  }
  return withDays
    ? sprintf(format, left.days, left.hours, left.minutes, left.seconds)
    : sprintf(format, left.hours, left.minutes, left.seconds);
}

export interface CountDown {
  /**
   * Starts a countdown over the elements matching `selector`. `serverTime` is the answer's
   * `nowTime` in seconds; without one every element shows `endText`. `withDays` defaults to true.
   * Returns a function that stops this countdown.
   */
  init(
    selector: string,
    serverTime: number | string | null | undefined,
    format?: string,
    endText?: string,
    withDays?: boolean,
  ): () => void;
}

export function createCountDown(deps: {
  doc: Document;
  timers: Pick<Window, 'setInterval' | 'clearInterval'>;
  now?: () => number;
}): CountDown {
  const nowSeconds = () => Math.floor((deps.now ?? Date.now)() / 1000);
  return {
    init(selector, serverTime, format, endText = '', withDays) {
      const server =
        serverTime === null || serverTime === undefined || serverTime === ''
          ? Number.NaN
          : Number(serverTime);
      const difference = Math.floor(server) - nowSeconds();
      const days = withDays !== false;
      const tick = () => {
        const serverNow = nowSeconds() + difference;
        for (const element of deps.doc.querySelectorAll<HTMLElement>(selector)) {
          const remaining = Number(element.getAttribute('endTime') ?? Number.NaN) - serverNow;
          const markup = countdownMarkup(remaining, format, days);
          if (markup === null) element.textContent = endText;
          else element.innerHTML = markup;
        }
      };
      tick();
      const timer = deps.timers.setInterval(tick, 1000);
      return () => deps.timers.clearInterval(timer);
    },
  };
}
