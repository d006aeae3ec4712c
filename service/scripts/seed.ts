/**
 * Loads the demo establishments of Dalvera and their logos into the database
 * named by LUMORA_DATABASE (files under LUMORA_FILES_DIR), and prints the QR
 * text of each (make a QR code of that text to check in there); adds the
 * demo's verified resident and prints how to sign in.
 */
import { seedDemoResident } from '../src/accounts/seed.js';
import { defaultDatabase, defaultFilesDir } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { seedEstablishments } from '../src/establishments/seed.js';
import { logosFolder } from '../src/files/folders.js';

const db = connect<Database>(process.env.LUMORA_DATABASE ?? defaultDatabase);
try {
  await migrateToLatest(db);
  const logoFolder = logosFolder(process.env.LUMORA_FILES_DIR ?? defaultFilesDir);
  const seeded = await seedEstablishments(db, logoFolder);
  console.log(`Establishments (logos in ${logoFolder}):`);
  for (const place of seeded) console.log(`  ${place.name.padEnd(26)} ${place.qrText}`);
  const resident = await seedDemoResident(db);
  console.log(`Verified resident: mobile number +63 ${resident.digits}, password ${resident.password}`);
} finally {
  await db.destroy();
}
