import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type JsSize = { files: number; raw: number; gzip: number };

/** Sums the bytes of every .js file under `dir`, as shipped and gzipped one file at a time. */
export async function measureJs(dir: string): Promise<JsSize> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js'));
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  for (const entry of scripts) {
    const content = await readFile(path.join(entry.parentPath, entry.name));
    size.files += 1;
    size.raw += content.length;
    size.gzip += gzipSync(content).length;
  }
  if (size.files === 0) {
    throw new Error(`No .js files under ${dir}.`);
  }
  return size;
}
