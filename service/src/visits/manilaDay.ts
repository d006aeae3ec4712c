/**
 * Days and times as people in Dalvera read them: Asia/Manila, UTC+8 all year
 * (the Philippines keep no daylight saving time).
 */
const offsetMs = 8 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type Day = { year: number; month: number; day: number };

/** Reads "2020-8-7" (leading zeros allowed); null unless it is a real calendar day. */
export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** The day's first instant and the next day's, as ISO-8601 UTC texts. */
export function manilaDayRange(day: Day): { from: string; to: string } {
  const start = Date.UTC(day.year, day.month - 1, day.day) - offsetMs;
  return { from: new Date(start).toISOString(), to: new Date(start + dayMs).toISOString() };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The clock time in Manila, as "09:05 AM". */
export function manilaTimeText(instant: string): string {
  const local = new Date(Date.parse(instant) + offsetMs);
  const hours = local.getUTCHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(local.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Aug 7 2020". */
export function displayDay(day: Day): string {
  return `${months[day.month - 1]} ${day.day} ${day.year}`;
}
