import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BuildOptions } from 'esbuild';

/** The folder of the service's sources, whether this runs from them or from the compiled build. */
export const sourceDir = path.join(import.meta.dirname, '..');

/** How a page's script is bundled for the browser: what the web views of phones a few years old run. */
export const pageScriptOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  legalComments: 'none',
  logLevel: 'silent',
} satisfies BuildOptions;

/** Where the compiled build keeps the bundled script of the page whose entry (under `src/`) is `entry`. */
export function builtPageScript(outDir: string, entry: string): string {
  return path.join(outDir, 'pages', path.relative(sourceDir, entry).replace(/\.ts$/, '.js'));
}

/**
 * The script of a page served by the service, bundled from its entry module:
 * the compiled service reads the copy bundled at build time (so it never
 * runs the bundler, nor starts its helper process); run from the sources, it
 * bundles the page now.
 */
export async function pageScript(entry: string): Promise<string> {
  if (import.meta.url.endsWith('.js')) {
    return readFile(builtPageScript(path.dirname(fileURLToPath(import.meta.url)), entry), 'utf8');
  }
  const { build } = await import('esbuild');
  const result = await build({ ...pageScriptOptions, entryPoints: [entry], write: false });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`esbuild wrote no script for ${entry}`);
  return output.text;
}
