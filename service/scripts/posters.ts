/**
 * Writes the check-in poster of every establishment in the database named by
 * LUMORA_DATABASE (logos from LUMORA_FILES_DIR) as one PDF each, to print and
 * put at its entrance. The folder is the first argument (relative to where npm
 * was run), data/posters when none is given. The fonts are those of the service
 * (LUMORA_PDF_FONTS, LUMORA_PDF_BOLD_FONTS).
 */
import path from 'node:path';

import { defaultDatabase, defaultFilesDir, defaultPdfBoldFonts, defaultPdfFonts } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { writePosters } from '../src/establishments/posterWriting.js';
import { allEstablishments } from '../src/establishments/store.js';
import { pdfFonts } from '../src/pdf/fonts.js';

const given = process.argv[2];
const folder = given
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), given)
  : path.resolve('data', 'posters');
const filesDir = process.env.LUMORA_FILES_DIR ?? defaultFilesDir;
const fileList = (list: string) => list.split(',').map((file) => file.trim());
const fonts = pdfFonts({
  regular: fileList(process.env.LUMORA_PDF_FONTS ?? defaultPdfFonts),
  bold: fileList(process.env.LUMORA_PDF_BOLD_FONTS ?? defaultPdfBoldFonts),
});

const db = connect<Database>(process.env.LUMORA_DATABASE ?? defaultDatabase);
try {
  await migrateToLatest(db);
  const places = await allEstablishments(db);
  console.log(`Posters of ${places.length} establishments in ${folder}:`);
  for (const { place, file } of await writePosters(fonts, places, filesDir, folder)) {
    console.log(`  ${place.name.padEnd(26)} ${place.establishment_id}  ${path.basename(file)}`);
  }
} finally {
  await db.destroy();
}
