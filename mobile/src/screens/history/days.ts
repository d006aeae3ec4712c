import type { CalendarDay } from '@lumora/protocol';

export type { CalendarDay };

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The local midnight that begins `day`. */
const dateOf = ({ year, month, day }: CalendarDay): Date => new Date(year, month - 1, day);

/** The calendar day of `date` in the phone's local time. */
export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day `count` days after `day` (before it when negative); the date's own arithmetic handles months and years. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  return dayOf(new Date(day.year, day.month - 1, day.day + count));
}

/** The Sunday that begins the week of `day`. */
export function weekStart(day: CalendarDay): CalendarDay {
  return addDays(day, -dateOf(day).getDay());
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** "Mar 5 2021": the titles and file names. */
export function niceDay({ year, month, day }: CalendarDay): string {
  return `${monthNames[month - 1]?.slice(0, 3) ?? ''} ${day} ${year}`;
}

/** "2021-3-5", without leading zeros: the requests and the log PDF's address. */
export function requestDay({ year, month, day }: CalendarDay): string {
  return `${year}-${month}-${day}`;
}

/** "Fri": the day name of the calendar strip. */
export const shortWeekday = (day: CalendarDay): string =>
  weekdayNames[dateOf(day).getDay()]?.slice(0, 3) ?? '';

/** "March 2021": the month over the calendar strip. */
export const monthTitle = ({ year, month }: CalendarDay): string => `${monthNames[month - 1] ?? ''} ${year}`;

/** "Friday, March 5, 2021": the whole date, as a day of the strip is spoken. */
export function spokenDay(day: CalendarDay): string {
  return `${weekdayNames[dateOf(day).getDay()] ?? ''}, ${monthNames[day.month - 1] ?? ''} ${day.day}, ${day.year}`;
}
