import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

/** The console's three files, as served. */
export type ConsoleAssets = { html: string; script: string; style: string };

const pageDir = path.join(import.meta.dirname, 'page');

async function bundleScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(pageDir, 'main.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild wrote no console script');
  return output.text;
}

let assets: Promise<ConsoleAssets> | undefined;

/** The console's script is compiled once per process and kept in memory. */
export function consoleAssets(): Promise<ConsoleAssets> {
  assets ??= Promise.all([
    readFile(path.join(pageDir, 'index.html'), 'utf8'),
    bundleScript(),
    readFile(path.join(pageDir, 'style.css'), 'utf8'),
  ]).then(([html, script, style]) => ({ html, script, style }));
  return assets;
}
