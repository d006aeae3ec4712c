import { cp, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { workspaceModules } from './paths.ts';

export type BaselineName = 'bare' | 'same-libs';

const runtime = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

/** The packages each baseline depends on; versions are copied from the measured app. */
const packagesOf: Record<BaselineName, string[]> = {
  bare: runtime,
  'same-libs': [
    ...runtime,
    '@react-navigation/native',
    '@react-navigation/stack',
    'react-native-paper',
    '@expo/vector-icons',
    '@react-native-async-storage/async-storage',
    'react-native-safe-area-context',
    'react-native-screens',
    'react-native-gesture-handler',
  ],
};

type PackageJson = { dependencies?: Record<string, string> };

async function pinnedVersions(appDir: string, names: string[]): Promise<Record<string, string>> {
  const manifest = JSON.parse(await readFile(path.join(appDir, 'package.json'), 'utf8')) as PackageJson;
  const ours = manifest.dependencies ?? {};
  return Object.fromEntries(
    names.map((name) => {
      const version = ours[name];
      if (version === undefined) {
        throw new Error(`${appDir}/package.json has no dependency "${name}" to pin the baselines to.`);
      }
      return [name, version];
    }),
  );
}

/**
 * Writes a minimal Expo app into `parent/name`: the entry from bench/apps/<name>, a manifest that pins
 * the measured app's versions, and a node_modules link to the workspace's packages so that no install
 * is needed and the baseline bundles exactly the package builds the measured app does.
 */
export async function writeBaseline(name: BaselineName, appDir: string, parent: string): Promise<string> {
  const dir = path.join(parent, name);
  await cp(path.join(import.meta.dirname, 'apps', name), dir, { recursive: true });
  const manifest = {
    name: `lumora-bench-${name}`,
    private: true,
    main: 'index.js',
    dependencies: await pinnedVersions(appDir, packagesOf[name]),
  };
  const expoConfig = {
    expo: { name, slug: `lumora-bench-${name}`, web: { bundler: 'metro', output: 'single' } },
  };
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await writeFile(path.join(dir, 'app.json'), `${JSON.stringify(expoConfig, null, 2)}\n`);
  await symlink(workspaceModules, path.join(dir, 'node_modules'), 'dir');
  return dir;
}
