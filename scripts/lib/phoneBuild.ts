import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../../mobile/src/base/settings.js';
import { expoExport } from './expoExport.js';

export type PhonePlatform = 'android' | 'ios';

const rootDir = path.resolve(import.meta.dirname, '..', '..');
const mobileDir = path.join(rootDir, 'mobile');
const srcDir = path.join(mobileDir, 'src');

/** Exports the app's production bundle for a phone platform into `outDir`, with its source map; throws when the export fails. */
export function exportPhoneBundle(platform: PhonePlatform, settings: Settings, outDir: string): void {
  expoExport(platform, settings, outDir, { sourceMaps: true });
}

/** The Hermes bytecode bundle that an export wrote, and its source map. */
export function hermesBundle(platform: PhonePlatform, outDir: string): { bundle: string; map: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  const [name] = bundles;
  if (bundles.length !== 1 || name === undefined) {
    throw new Error(`Expected one Hermes bundle in ${dir}, found: ${bundles.join(', ') || 'none'}`);
  }
  return { bundle: path.join(dir, name), map: path.join(dir, `${name}.map`) };
}

const variantOf = /\.(native|android|ios|web)\.[^.]+$/;

/**
 * What is wrong with the app modules in a phone bundle: a browser file (`.web.`), or a plain file
 * that has a phone variant beside it; and a bundle without the native ads kit at all.
 */
export function phoneBundleProblems(platform: PhonePlatform, sources: readonly string[]): string[] {
  const problems: string[] = [];
  for (const source of sources) {
    // The map names each module from the workspace root, as `/mobile/src/…`.
    const file = path.join(rootDir, source);
    if (!file.startsWith(srcDir + path.sep)) continue;
    const name = path.basename(file);
    if (name.includes('.web.')) problems.push(`${path.relative(mobileDir, file)} is a browser file`);
    else if (!variantOf.test(name)) {
      const stem = name.replace(/\.[^.]+$/, '');
      const phoneVariant = readdirSync(path.dirname(file)).find((other) =>
        [`${stem}.native.`, `${stem}.${platform}.`].some((prefix) => other.startsWith(prefix)),
      );
      if (phoneVariant) problems.push(`${path.relative(mobileDir, file)} stands in for ${phoneVariant}`);
    }
  }
  if (!sources.some((source) => source.includes('/node_modules/react-native-google-mobile-ads/'))) {
    problems.push('no module of react-native-google-mobile-ads');
  }
  return problems;
}

/** The module paths a source map lists. */
export function sourceMapSources(mapFile: string): string[] {
  const parsed: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sources = typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'sources') : undefined;
  if (!Array.isArray(sources)) throw new Error(`${mapFile} lists no sources`);
  return sources.filter((source): source is string => typeof source === 'string');
}

export function sizeText(file: string): string {
  return existsSync(file) ? `${Math.round(statSync(file).size / 1024)} KiB` : 'missing';
}
