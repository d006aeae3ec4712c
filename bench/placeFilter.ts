import { performance } from 'node:perf_hooks';

import { loadPlaceTables, type PlaceTables } from '../mobile/src/data/index.ts';
import { addressLevels, filterRows } from '../mobile/src/screens/address/addressLevels.ts';
import { spreadOf } from './stats.ts';

/** A keystroke's filter has to leave the rest of one frame at 60 Hz for drawing. */
export const keystrokeTargetMs = 16;

/** What the person types, one keystroke at a time, then erases again. */
const typed = 'barangay 105';

/** Typings of the whole text (each one every keystroke), after the first that runs the code cold. */
const rounds = 500;

/** The city with the most barangays, found in the tables rather than named here. */
function largestCity(tables: PlaceTables): { code: string; name: string } {
  const counts = new Map<string, number>();
  for (const barangay of tables.allBarangays()) {
    counts.set(barangay.citymunCode, (counts.get(barangay.citymunCode) ?? 0) + 1);
  }
  const [code] = [...counts].reduce((most, entry) => (entry[1] > most[1] ? entry : most));
  const city = tables.citiesOf(code.slice(0, 4)).find((candidate) => candidate.citymunCode === code);
  return { code, name: city?.citymunDesc ?? code };
}

/** Every search text the box holds while the person types `typed` and then erases it. */
const keystrokes = [...typed].map((_, index) => typed.slice(0, index + 1));
const texts = [...keystrokes, ...keystrokes.slice(0, -1).reverse(), ''];

/**
 * Times the address picker's own filter over the largest barangay listing, once per search text
 * as the person types, and gives the verdict line: the slowest keystroke, the first one (before
 * the engine has optimised the code) and the median, against the target.
 */
export async function measurePlaceFilter(): Promise<string> {
  const tables = await loadPlaceTables();
  const city = largestCity(tables);
  const rows = addressLevels.brgy.list(tables, city.code);
  const times: number[] = [];
  let shown = 0;
  for (let round = 0; round <= rounds; round += 1) {
    for (const text of texts) {
      const start = performance.now();
      shown += filterRows(rows, text).length;
      times.push(performance.now() - start);
    }
  }
  if (shown === 0) throw new Error('The place filter found nothing; the measurement means nothing.');
  const first = times[0]!;
  const { median, max } = spreadOf(times);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const verdict = max < keystrokeTargetMs ? 'PASS' : 'OVER';
  return (
    `${verdict}  place filter per keystroke, ${city.name} (${rows.length} barangays), ${times.length} keystrokes: ` +
    `slowest ${ms(max)}, first ${ms(first)}, median ${ms(median)} (target < ${keystrokeTargetMs} ms)`
  );
}
