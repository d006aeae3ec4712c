import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';

/** The home page's three files, as served. */
export type PageAssets = { html: string; script: string; style: string };

const pageDir = path.join(import.meta.dirname, 'page');

async function bundleScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(pageDir, 'main.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    // What the web views of phones a few years old run.
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild wrote no home page script');
  return output.text;
}

let assets: Promise<PageAssets> | undefined;

/** The page's script is compiled once per process, when the first host is built, and kept in memory. */
export function pageAssets(): Promise<PageAssets> {
  assets ??= Promise.all([
    readFile(path.join(pageDir, 'index.html'), 'utf8'),
    bundleScript(),
    readFile(path.join(pageDir, 'style.css'), 'utf8'),
  ]).then(([html, script, style]) => ({ html, script, style }));
  return assets;
}
