import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../../mobile/src/base/settings.js';

const mobileDir = path.resolve(import.meta.dirname, '..', '..', 'mobile');

/** The build environment that app.config.ts reads the settings from. */
export function settingsEnvironment(settings: Settings): Record<string, string> {
  return {
    LUMORA_SERVICE_URL: settings.serviceBaseUrl,
    LUMORA_CLIENT_TOKEN: settings.clientToken,
    LUMORA_SECOND_HOST: settings.secondHost,
    LUMORA_PRIVACY_URL: settings.privacyUrl,
    LUMORA_CHAT_URL: settings.chatUrl,
    LUMORA_PUSH_APP_ID: settings.pushAppId,
    LUMORA_BANNER_AD_UNIT_ID: settings.bannerAdUnitId,
    LUMORA_REWARDED_AD_UNIT_ID: settings.rewardedAdUnitId,
    LUMORA_ADS_ANDROID_APP_ID: settings.adsAndroidAppId,
    LUMORA_ADS_IOS_APP_ID: settings.adsIosAppId,
  };
}

/**
 * Exports the app's production bundle for `platform` with these settings into `outDir` (with source
 * maps when asked); throws when the export fails. Metro keeps its cache under the temporary folder:
 * one of its own per build, so that builds side by side (and their `--clear`) do not meet. Every
 * build starts clear, so the cache goes with it.
 */
export function expoExport(
  platform: 'web' | 'android' | 'ios',
  settings: Settings,
  outDir: string,
  options: { sourceMaps?: boolean } = {},
): void {
  const tmpDir = `${outDir}.tmp`;
  mkdirSync(tmpDir, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: mobileDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...settingsEnvironment(settings),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: tmpDir,
      },
    },
  );
  rmSync(tmpDir, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The ${platform} export failed (exit ${result.status ?? result.signal})`);
  }
}
