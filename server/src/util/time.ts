// Clock and date display. Dates are shown in China Standard Time whatever the server's zone.

const CHINA_OFFSET_S = 8 * 3600;
const DAY_S = 86_400;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** "2025-06-30" for a moment in Unix seconds, in UTC+8. */
export function formatDate(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 10);
}

/** The year of a moment in Unix seconds, in UTC+8. */
export function chinaYear(unixSeconds: number): number {
  return Number(formatDate(unixSeconds).slice(0, 4));
}

/** "2025-06-30 14:05" for a moment in Unix seconds, in UTC+8. */
export function formatDateTime(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Unix seconds of `hour`:`minute` China time on the day `days` after the China-time day of `now`
 * (before it when negative): seed data are dated from the moment of seeding with it.
 */
export function chinaDay(now: number, days: number, hour = 0, minute = 0): number {
  const midnight = now - ((now + CHINA_OFFSET_S) % DAY_S);
  return midnight + days * DAY_S + hour * 3600 + minute * 60;
}

/** Group-buy events start every day at these hours, China time. */
const SESSION_HOURS = [10, 14, 20] as const;

/** The start of the next group-buy event after `now` (Unix seconds). */
export function nextSessionStart(now: number): number {
  const local = now + CHINA_OFFSET_S;
  const dayStart = local - (local % DAY_S);
  for (const hour of SESSION_HOURS) {
    const start = dayStart + hour * 3600;
    if (start > local) return start - CHINA_OFFSET_S;
  }
  return dayStart + DAY_S + SESSION_HOURS[0] * 3600 - CHINA_OFFSET_S;
}

/** Unix seconds of a wall-clock time in UTC+8: a fixed moment, as a test sets the clock to. */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) / 1000 - CHINA_OFFSET_S;
}
