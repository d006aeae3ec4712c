import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { pageScript } from '../build/pageScripts.js';

/** The console's three files, as served. */
export type ConsoleAssets = { html: string; script: string; style: string };

const pageDir = path.join(import.meta.dirname, 'page');

let assets: Promise<ConsoleAssets> | undefined;

/** The console's script is compiled once per process and kept in memory. */
export function consoleAssets(): Promise<ConsoleAssets> {
  assets ??= Promise.all([
    readFile(path.join(pageDir, 'index.html'), 'utf8'),
    pageScript(path.join(pageDir, 'main.ts')),
    readFile(path.join(pageDir, 'style.css'), 'utf8'),
  ]).then(([html, script, style]) => ({ html, script, style }));
  return assets;
}
