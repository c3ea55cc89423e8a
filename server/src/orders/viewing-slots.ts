// The times a viewing of a listing can be booked for: each of the next seven days (China time,
// from tomorrow), morning or afternoon. The booking form offers them and the server takes no other.
import { chinaDay, formatDate } from '../util/time';

/** The half-days, by the `view_half` value of the form. */
export const VIEWING_HALVES = { 1: '上午', 2: '下午' } as const;
export type ViewingHalf = keyof typeof VIEWING_HALVES;
export const VIEWING_DAYS = 7;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface ViewingDay {
  /** "2027-01-05", the form's `view_day`. */
  day: string;
  /** "明天", "后天" or the weekday. */
  label: string;
  /** "1月5日". */
  date: string;
}

/** "1月5日 周二" of a "YYYY-MM-DD" day. */
function dateAndWeekday(day: string): { date: string; weekday: string } {
  const [year, month, date] = day.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, date)).getUTCDay()];
  return { date: `${month}月${date}日`, weekday };
}

/** The days offered at `now`, tomorrow first. */
export function viewingDays(now: number): ViewingDay[] {
  return Array.from({ length: VIEWING_DAYS }, (_, index) => {
    const day = formatDate(chinaDay(now, index + 1, 12));
    const { date, weekday } = dateAndWeekday(day);
    const label = index === 0 ? '明天' : index === 1 ? '后天' : weekday;
    return { day, label, date };
  });
}

/** The slot of the form's fields, when it is one offered at `now`; else null. */
export function offeredSlot(
  now: number,
  day: string,
  half: number,
): { day: string; half: ViewingHalf } | null {
  if (half !== 1 && half !== 2) return null;
  return viewingDays(now).some((offered) => offered.day === day) ? { day, half } : null;
}

/** "1月5日 周二 上午". */
export function viewingSlotText(day: string, half: number): string {
  const { date, weekday } = dateAndWeekday(day);
  return `${date} ${weekday} ${VIEWING_HALVES[half as ViewingHalf] ?? ''}`.trim();
}
