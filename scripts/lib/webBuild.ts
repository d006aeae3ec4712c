import type { Settings } from '../../mobile/src/base/settings.js';
import { expoExport } from './expoExport.js';
import { prepareWebDelivery } from './webDelivery.js';

/** Exports the app's production web build with these settings into `outDir`, ready to be served. */
export async function buildWebApp(settings: Settings, outDir: string): Promise<void> {
  console.log(`Building the app's web build into ${outDir} ...`);
  expoExport('web', settings, outDir);
  await prepareWebDelivery(outDir);
}
