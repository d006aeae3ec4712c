import { manilaDayOf, manilaDayRange } from '../time/manilaDay.js';

const dayMs = 24 * 60 * 60 * 1000;

/** The Manila day that holds `instant`, as "YYYY-MM-DD". */
export function manilaDayText(instant: Date): string {
  const { year, month, day } = manilaDayOf(instant);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day `days` after (before, when negative) the day "YYYY-MM-DD". */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** Whether `text` is a real day written "YYYY-MM-DD". */
export function isDayText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && addDays(text, 0) === text;
}

/** The first instant of the Manila day "YYYY-MM-DD", as an ISO-8601 UTC text. */
export function manilaDayStart(day: string): string {
  const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
  return manilaDayRange({ year, month, day: date }).from;
}
