/*
 * Checks the calendar helpers with fixed dates: the text forms, the reading of a local time, the
 * counting of days and the start of a week. The cases sit where the arithmetic could slip, at the
 * ends of months and years and on a leap day.
 */
import {
  addDays,
  dayOf,
  niceDay,
  requestDay,
  shortWeekday,
  spokenDay,
  weekStart,
  type CalendarDay,
} from './days';

/**
 * Months count from 1 here, unlike those of `Date`.
 */
const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, day: date });

describe('day forms', () => {
  it.each<[string, CalendarDay, string, string, string]>([
    ['single-digit month and day', day(2021, 3, 5), 'Mar 5 2021', '2021-3-5', 'Friday, March 5, 2021'],
    [
      'two-digit month and day',
      day(2026, 12, 24),
      'Dec 24 2026',
      '2026-12-24',
      'Thursday, December 24, 2026',
    ],
    ['the first of January', day(2027, 1, 1), 'Jan 1 2027', '2027-1-1', 'Friday, January 1, 2027'],
    ['a leap day', day(2024, 2, 29), 'Feb 29 2024', '2024-2-29', 'Thursday, February 29, 2024'],
  ])('%s', (_name, value, nice, request, spoken) => {
    expect(niceDay(value)).toBe(nice);
    expect(requestDay(value)).toBe(request);
    expect(spokenDay(value)).toBe(spoken);
  });

  it('reads the local calendar day of a time, late in the evening included', () => {
    // Month index 2 is March, expected as 3. Local parts are used on both sides, so the result
    // holds in any time zone.
    expect(dayOf(new Date(2021, 2, 5, 23, 59))).toEqual(day(2021, 3, 5));
  });
});

describe('weeks of the strip', () => {
  it.each<[string, CalendarDay, number, CalendarDay]>([
    ['across a month', day(2021, 2, 27), 3, day(2021, 3, 2)],
    ['back across a year', day(2027, 1, 2), -7, day(2026, 12, 26)],
    ['over a leap day', day(2024, 2, 28), 1, day(2024, 2, 29)],
  ])('counts days %s', (_name, from, count, to) => {
    // February 27, 2021 plus 3 asks for February 30, which rolls over to March 2.
    expect(addDays(from, count)).toEqual(to);
  });

  it.each<[CalendarDay, CalendarDay]>([
    [day(2026, 12, 24), day(2026, 12, 20)],
    [day(2026, 12, 20), day(2026, 12, 20)],
    [day(2027, 1, 2), day(2026, 12, 27)],
  ])('the week of %p begins on Sunday %p', (value, sunday) => {
    // December 24, 2026 is a Thursday, weekday 4, so 4 days are taken off; a Sunday takes off none
    // and stays itself.
    expect(weekStart(value)).toEqual(sunday);
    expect(shortWeekday(sunday)).toBe('Sun');
  });
});
