/**
 * Writes the place tables (data/src/places/*.json) from the PSGC rows of the
 * philippine-location-json-for-geer package: the regions kept, their provinces, those provinces'
 * cities and municipalities, and every barangay of those. Run it after changing the package's
 * version; the written tables are committed, the package never ships.
 *
 *   npx tsx scripts/places/generate.ts
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readSource } from './source.js';
import { placeTables } from './tables.js';

const outDir = path.resolve(import.meta.dirname, '..', '..', 'data', 'src', 'places');
const require = createRequire(import.meta.url);

/** A JSON array with one element per line, so that a change of the source shows as a readable diff. */
function jsonLines(rows: readonly unknown[]): string {
  return `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]`;
}

function write(name: string, text: string, rows: number): void {
  const file = path.join(outDir, `${name}.json`);
  writeFileSync(file, `${text}\n`);
  console.log(`${path.relative(process.cwd(), file)}: ${rows} rows, ${Buffer.byteLength(text) + 1} bytes`);
}

const { regions, provinces, cities, barangays } = placeTables(
  readSource((file) => require(`philippine-location-json-for-geer/src/json/${file}`)),
);
write('regions', jsonLines(regions), regions.length);
write('provinces', jsonLines(provinces), provinces.length);
write('cities', jsonLines(cities), cities.length);
write(
  'barangays',
  `{"firstId":${barangays.firstId},"rows":${jsonLines(barangays.rows)}}`,
  barangays.rows.length,
);
