import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Bytes = { files: number; raw: number; gzip: number };

/**
 * The JS of one export: `startUp`, the scripts that the page loads before the app runs (the
 * bundles named by index.html), and `all`, every .js file, the bundles that the app fetches on
 * demand included.
 */
export type JsSize = { startUp: Bytes; all: Bytes };

/**
 * The addresses of index.html's scripts, as files under the export's folder: its script elements
 * and the scripts that it preloads (which a script element of it starts).
 */
function startUpScripts(html: string): Set<string> {
  const elements = /<script\b[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="preload"[^>]*\bhref="([^"]+\.js)"/g;
  const sources = [...html.matchAll(elements)].map(([, src, preloaded]) => (src ?? preloaded)!);
  return new Set(sources.map((src) => path.normalize(src.replace(/^\//, ''))));
}

/** Sums the bytes of the export's .js files under `dir`, as shipped and gzipped one file at a time. */
export async function measureJs(dir: string): Promise<JsSize> {
  const loadedFirst = startUpScripts(await readFile(path.join(dir, 'index.html'), 'utf8'));
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js'));
  const size: JsSize = { startUp: { files: 0, raw: 0, gzip: 0 }, all: { files: 0, raw: 0, gzip: 0 } };
  for (const entry of scripts) {
    const file = path.join(entry.parentPath, entry.name);
    const content = await readFile(file);
    const counted = loadedFirst.has(path.relative(dir, file)) ? [size.startUp, size.all] : [size.all];
    for (const bytes of counted) {
      bytes.files += 1;
      bytes.raw += content.length;
      bytes.gzip += gzipSync(content).length;
    }
  }
  if (size.startUp.files === 0) {
    throw new Error(`No start-up script of ${dir}/index.html is among its .js files.`);
  }
  return size;
}
