/** Minutes whose text is kept: a prime, so that times a fixed number of minutes apart seldom share a slot. */
const slots = 31;
const keptMinutes = new Float64Array(slots).fill(Number.NaN);
const keptTexts: string[] = new Array<string>(slots).fill('');
/** The furthest a date reaches from the epoch either way, in milliseconds. */
const maxTime = 8.64e15;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function threeDigits(value: number): string {
  return value < 10 ? `00${value}` : value < 100 ? `0${value}` : String(value);
}

/**
 * `new Date(ms).toISOString()`, text for text, at a tenth of its cost for
 * times that come again within a minute (each check-in writes four, all near
 * the ones before): the text up to the minute is kept per minute in a few
 * slots, and only the seconds and milliseconds are written out each time.
 * A time that is not a whole number of milliseconds, or not a date's, goes
 * to `toISOString`, which throws for an invalid one.
 */
export function isoTime(ms: number): string {
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > maxTime) return new Date(ms).toISOString();
  const minute = Math.floor(ms / 60_000);
  const slot = ((minute % slots) + slots) % slots;
  if (keptMinutes[slot] !== minute) {
    keptTexts[slot] = new Date(minute * 60_000).toISOString().slice(0, -7);
    keptMinutes[slot] = minute;
  }
  const inMinute = ms - minute * 60_000;
  const seconds = Math.floor(inMinute / 1000);
  return `${keptTexts[slot]}${twoDigits(seconds)}.${threeDigits(inMinute - seconds * 1000)}Z`;
}
