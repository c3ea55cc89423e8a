// Clock and date display. Dates are shown in China Standard Time whatever the server's zone.

const CHINA_OFFSET_S = 8 * 3600;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** "2025-06-30" for a moment in Unix seconds, in UTC+8. */
export function formatDate(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 10);
}

/** "2025-06-30 14:05" for a moment in Unix seconds, in UTC+8. */
export function formatDateTime(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** Unix seconds of a wall-clock time in UTC+8; for fixed dates in seed data. */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) / 1000 - CHINA_OFFSET_S;
}
