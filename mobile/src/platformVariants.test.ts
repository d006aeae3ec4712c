/**
 * @jest-environment node
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { MetroConfig } from 'expo/metro-config';
import { resolve, type ResolutionContext } from 'metro-resolver';

// Jest resolves `.native` files first and maps every port to its test adapter, so it cannot tell
// which file a bundle holds. Metro's own resolver, with the app's Metro settings, can: it tries
// each source extension in turn and, within one, the platform files before the plain one.

const mobileDir = path.resolve(__dirname, '..');
const srcDir = path.join(mobileDir, 'src');
const metroConfig = jest.requireActual<MetroConfig>('../metro.config.js');
const { sourceExts, assetExts, platforms } = metroConfig.resolver;

const variantSuffixes = ['native', 'android', 'ios', 'web'] as const;
type Variant = (typeof variantSuffixes)[number] | 'plain';
type Platform = 'android' | 'ios' | 'web';

/** The variants a platform takes, best first; the first one that exists is the one it should get. */
const wanted: Record<Platform, Variant[]> = {
  android: ['android', 'native', 'plain'],
  ios: ['ios', 'native', 'plain'],
  web: ['web', 'plain'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return sourceExts.some((ext) => name.endsWith(`.${ext}`)) && !name.includes('.test.') ? [full] : [];
  });
}

/** `index.native.tsx` → { base: 'index', variant: 'native' }. */
function parseName(file: string): { base: string; variant: Variant } {
  const parts = path.basename(file).split('.').slice(0, -1);
  const last = parts[parts.length - 1];
  const variant = variantSuffixes.find((suffix) => suffix === last);
  return variant && parts.length > 1
    ? { base: parts.slice(0, -1).join('.'), variant }
    : { base: parts.join('.'), variant: 'plain' };
}

type Module = { origin: string; specifier: string; files: Map<Variant, string> };

/** Every module that comes in platform variants, as the app imports it: a port by its folder, any other by its name. */
function variantModules(): Module[] {
  const modules = new Map<string, Module>();
  for (const file of sourceFiles(srcDir)) {
    const { base, variant } = parseName(file);
    const dir = path.dirname(file);
    const key = path.join(dir, base);
    const byFolder = base === 'index';
    const module = modules.get(key) ?? {
      origin: path.join(byFolder ? path.dirname(dir) : dir, 'importer.ts'),
      specifier: `./${byFolder ? path.basename(dir) : base}`,
      files: new Map<Variant, string>(),
    };
    module.files.set(variant, file);
    modules.set(key, module);
  }
  return [...modules.values()].filter(({ files }) =>
    [...files.keys()].some((variant) => variant !== 'plain'),
  );
}

function exists(file: string): { exists: false } | { exists: true; type: 'f' | 'd'; realPath: string } {
  try {
    return { exists: true, type: statSync(file).isDirectory() ? 'd' : 'f', realPath: file };
  } catch {
    return { exists: false };
  }
}

function context(origin: string, platform: Platform): ResolutionContext {
  return {
    allowHaste: false,
    assetExts: new Set(assetExts),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    doesFileExist: (file) => exists(file).exists,
    extraNodeModules: null,
    dev: false,
    getPackage: () => null,
    getPackageForModule: () => null,
    fileSystemLookup: exists,
    mainFields: ['react-native', 'browser', 'main'],
    originModulePath: origin,
    nodeModulesPaths: [],
    // The app's bundler asks for `.native` files on phones only.
    preferNativePlatform: platform !== 'web',
    resolveAsset: () => null,
    redirectModulePath: (modulePath) => modulePath,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts,
    unstable_conditionNames: [],
    unstable_conditionsByPlatform: {},
    unstable_enablePackageExports: false,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
  };
}

function resolvedFile(module: Module, platform: Platform): string {
  const result = resolve(context(module.origin, platform), module.specifier, platform);
  return result.type === 'sourceFile'
    ? path.relative(srcDir, result.filePath)
    : `not a source file (${result.type})`;
}

const modules = variantModules();
const cases = modules.flatMap((module) =>
  (['android', 'ios', 'web'] as const).map((platform) => {
    const variant = wanted[platform].find((candidate) => module.files.has(candidate));
    const file = variant && module.files.get(variant);
    return {
      name: path.relative(srcDir, path.join(path.dirname(module.origin), module.specifier)),
      platform,
      module,
      expected: file ? path.relative(srcDir, file) : 'none',
    };
  }),
);

describe('platform variants as the bundler resolves them', () => {
  it('sees the phone platforms and every port', () => {
    expect(platforms).toEqual(expect.arrayContaining(['android', 'ios']));
    const ports = readdirSync(path.join(srcDir, 'platform')).filter((name) =>
      statSync(path.join(srcDir, 'platform', name)).isDirectory(),
    );
    const covered = modules.map(({ origin, specifier }) => path.join(path.dirname(origin), specifier));
    expect(covered).toEqual(expect.arrayContaining(ports.map((port) => path.join(srcDir, 'platform', port))));
  });

  it.each(cases)('$name on $platform is $expected', ({ module, platform, expected }) => {
    expect(resolvedFile(module, platform)).toBe(expected);
  });
});
