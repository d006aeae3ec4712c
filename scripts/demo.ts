/**
 * Runs the whole system on this machine: generates the demo secrets on first
 * start, builds the app's web build against the local service, and starts the
 * reference service (embedded SQLite) serving that build beside its API, with
 * the demo establishments and a verified resident to sign in as.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { buildService, spawnCompiledService } from '../service/scripts/compiledService.js';
import { seedDemoResident } from '../service/src/accounts/seed.js';
import { signClientToken } from '../service/src/auth/clientToken.js';
import { configFromEnv } from '../service/src/config.js';
import { connect } from '../service/src/db/connect.js';
import { migrateToLatest } from '../service/src/migrations/migrate.js';
import type { Database } from '../service/src/schema.js';
import { writePosters } from '../service/src/establishments/posterWriting.js';
import { seedEstablishments } from '../service/src/establishments/seed.js';
import { logosFolder } from '../service/src/files/folders.js';
import { pdfFontFiles } from '../service/src/pdf/fontFiles.js';
import { pdfFonts } from '../service/src/pdf/fonts.js';
import { demoLogLine } from './lib/demoLog.js';
import { demoAppSettings } from './lib/demoSettings.js';
import { ensureSecret } from './lib/secrets.js';
import { buildWebApp } from './lib/webBuild.js';

/**
 * Resolved from the script's own folder, so the demo can be started from any working directory.
 */
const root = path.resolve(import.meta.dirname, '..');
const demoDir = path.join(root, '.demo');
const host = '127.0.0.1';
const port = Number(process.env.LUMORA_PORT ?? 8080);
const secondPort = Number(process.env.LUMORA_SECOND_PORT ?? 8081);
const mainUrl = `http://${host}:${port}`;

/**
 * Needed before the build, because the client token built into the app is signed with it; the
 * service gets the same secret through `settings`.
 */
const secret = ensureSecret(path.join(demoDir, 'secret'));
const operatorSecret = ensureSecret(path.join(demoDir, 'operator-secret'));
const webRoot = path.join(demoDir, 'web');

// The build is skipped only when the variable is exactly "1" and an earlier build exists. A
// skipped build keeps the addresses and client token it was made with, so a changed port needs a
// new build.
if (process.env.LUMORA_SKIP_BUILD !== '1' || !existsSync(webRoot)) {
  await buildWebApp(
    demoAppSettings(mainUrl, `http://${host}:${secondPort}`, await signClientToken(secret)),
    webRoot,
  );
}

/**
 * Read twice, by `configFromEnv` here and by the spawned service, so that seeding and serving use
 * the same database and files folder. The values are texts, as environment variables are.
 */
const settings = {
  LUMORA_HOST: host,
  LUMORA_PORT: String(port),
  LUMORA_SECOND_PORT: String(secondPort),
  LUMORA_SECRET: secret,
  LUMORA_OPERATOR_SECRET: operatorSecret,
  LUMORA_DATABASE: path.join(demoDir, 'lumora.db'),
  LUMORA_FILES_DIR: path.join(demoDir, 'files'),
  LUMORA_WEB_ROOT: webRoot,
  LUMORA_DEV_OUTBOX: 'true',
};
const config = configFromEnv(settings);
const db = connect<Database>(config.database);
// The tables must exist before the two seeding steps write to them.
await migrateToLatest(db);
const establishments = await seedEstablishments(db, logosFolder(config.filesDir));
const resident = await seedDemoResident(db);
// This process is done with the database file before the service opens it.
await db.destroy();
const postersDir = path.join(demoDir, 'posters');
await writePosters(pdfFonts(pdfFontFiles(config)), establishments, config.filesDir, postersDir);

// The service as it ships: compiled, started as `npm start` starts it.
await buildService();
const service = await spawnCompiledService(settings);
// Both pipes must be read all the time: a child process can stall once a pipe that nobody reads is
// full.
for (const output of [service.stdout, service.stderr]) {
  createInterface({ input: output }).on('line', (text) => {
    const line = demoLogLine(text);
    if (line !== undefined) console.log(line);
  });
}
/**
 * Waits for whichever comes first, the service's listening line or its exit; a promise settles
 * once, so a later exit changes nothing here. This second reader of `stdout` sees the raw lines,
 * before `demoLogLine` filters them.
 */
const listening = await new Promise<boolean>((resolve) => {
  service.once('exit', () => resolve(false));
  createInterface({ input: service.stdout }).on('line', (text) => {
    if (text.startsWith('Lumora service on ')) resolve(true);
  });
});
if (!listening) process.exit(1);

// In the outbox address the plus sign is written `%2B`, as a bare "+" in a query is read as a
// space.
console.log(`
Lumora is running.
  Open the app:        ${mainUrl}
  Sign in as:          mobile number ${resident.digits} (after +63), password ${resident.password}
  Second host:         http://${host}:${secondPort}
  SMS codes (demo):    printed below as they are sent, and kept at
                       ${mainUrl}/dalvera/verify/outbox?number=%2B63XXXXXXXXXX
  API description:     ${mainUrl}/dalvera/openapi.json
  Operator secret:     ${path.join(demoDir, 'operator-secret')}
  Establishments and the texts of their QR codes (one poster PDF each in ${postersDir}):
${establishments.map((place) => `    ${place.name.padEnd(26)} ${place.qrText}`).join('\n')}
Press Ctrl+C to stop.`);

// Ctrl+C reaches the service too; the demo ends when the service has stopped.
service.once('exit', (code) => process.exit(code ?? 0));
// An empty handler is enough: having one turns off Node's default of ending at once on this
// signal.
process.on('SIGINT', () => undefined);
// Unlike Ctrl+C, this signal may reach this process alone, so it is passed on; the service's exit
// then ends the demo.
process.on('SIGTERM', () => service.kill('SIGTERM'));
