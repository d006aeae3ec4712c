/**
 * Exports the app's phone bundles (Android, iOS) with the demo's settings, checks that each holds
 * the phone's files and the native ads kit, and prints the size of each Hermes bundle. Compiling
 * the native projects needs an Android SDK or Xcode, which this command does not assume.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signClientToken } from '../service/src/auth/clientToken.js';
import { demoAppSettings } from './lib/demoSettings.js';
import {
  exportPhoneBundle,
  hermesBundle,
  phoneBundleProblems,
  sizeText,
  sourceMapSources,
  type PhonePlatform,
} from './lib/phoneBuild.js';

const settings = demoAppSettings(
  'http://127.0.0.1:8080',
  'http://127.0.0.1:8081',
  await signClientToken(randomBytes(48).toString('base64url')),
);
const workDir = mkdtempSync(path.join(tmpdir(), 'lumora-phone-'));
const platforms: PhonePlatform[] = ['android', 'ios'];
const sizes: string[] = [];
try {
  for (const platform of platforms) {
    const outDir = path.join(workDir, platform);
    exportPhoneBundle(platform, settings, outDir);
    const { bundle, map } = hermesBundle(platform, outDir);
    const problems = phoneBundleProblems(platform, sourceMapSources(map));
    if (problems.length > 0) throw new Error(`The ${platform} bundle is wrong:\n  ${problems.join('\n  ')}`);
    sizes.push(`${platform}: Hermes bundle ${sizeText(bundle)}`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
console.log(`\nPhone bundles:\n  ${sizes.join('\n  ')}`);
