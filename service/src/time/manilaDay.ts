import type { CalendarDay } from '@lumora/protocol';

/**
 * Days and times as people in Dalvera read them: Asia/Manila, UTC+8 all year
 * (the Philippines keep no daylight saving time).
 */
const offsetMs = 8 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day's first instant and the next day's, as ISO-8601 UTC texts. */
export type DayBounds = { from: string; to: string };

export function manilaDayRange(day: CalendarDay): DayBounds {
  const start = Date.UTC(day.year, day.month - 1, day.day) - offsetMs;
  return { from: new Date(start).toISOString(), to: new Date(start + dayMs).toISOString() };
}

/** The Manila calendar day that holds `now`. */
export function manilaDayOf(now: Date): CalendarDay {
  const local = new Date(now.getTime() + offsetMs);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The clock time in Manila, as "09:05 AM". */
export function manilaTimeText(instant: string): string {
  const local = new Date(Date.parse(instant) + offsetMs);
  const hours = local.getUTCHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(local.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Aug 7 2020". */
export function displayDay(day: CalendarDay): string {
  return `${months[day.month - 1]} ${day.day} ${day.year}`;
}
