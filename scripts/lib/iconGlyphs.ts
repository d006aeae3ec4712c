import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { filesUnder } from './buildFiles.js';

const require = createRequire(import.meta.url);

/** The outline icon set's glyph names and the code point each is drawn with. */
export async function featherGlyphMap(): Promise<Map<string, number>> {
  const file =
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json');
  const map: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (typeof map !== 'object' || map === null) throw new Error(`${file} holds no glyph map`);
  return new Map(
    Object.entries(map).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
  );
}

/** Code that never ships: tests, test adapters and test utilities. */
const testCode = /(\.test\.tsx?$|(^|[\\/])testing([\\/]|\.ts$))/;

/** A quoted text, or a backquoted one without substitutions, of the letters a glyph name has. */
const quoted = /(['"`])([a-z0-9-]+)\1/g;

/**
 * The glyphs of the outline icon set that the app's source under `sourceDir` names, by name: every
 * quoted text in a shipped `.ts`/`.tsx` file that is a glyph name. The screens name their icons
 * in full (`name="lock"`, `glyph: 'camera'`), so none is missed; a text that only happens to be a
 * glyph name ("map" elsewhere) costs a glyph, not a missing icon.
 */
export async function glyphsUsedIn(
  sourceDir: string,
  glyphMap: Map<string, number>,
): Promise<Array<{ name: string; codePoint: number }>> {
  const sources = (await filesUnder(sourceDir)).filter(
    (file) => /\.tsx?$/.test(file) && !testCode.test(path.relative(sourceDir, file)),
  );
  const used = new Map<string, number>();
  for (const file of sources) {
    for (const [, , text] of (await readFile(file, 'utf8')).matchAll(quoted)) {
      const codePoint = text === undefined ? undefined : glyphMap.get(text);
      if (text !== undefined && codePoint !== undefined) used.set(text, codePoint);
    }
  }
  return [...used].sort(([a], [b]) => a.localeCompare(b)).map(([name, codePoint]) => ({ name, codePoint }));
}
