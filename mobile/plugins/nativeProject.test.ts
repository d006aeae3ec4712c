/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { versionCodeOf } from '../app.config';

// What a store build gets from the app config: the config as Expo resolves it with every plugin
// (`expo config --type introspect`), and the Android project that prebuild generates from it.

const mobileDir = path.resolve(__dirname, '..');
/**
 * The repository root, one level above the app, which holds the package.json and node_modules that
 * the app's copy also needs.
 */
const rootDir = path.dirname(mobileDir);
const adsAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
const adsIosAppId = 'ca-app-pub-3940256099942544~1458002511';
/**
 * The process's own environment comes first, so npx is still found through PATH while the LUMORA_
 * values below override any set on the machine running the tests.
 */
const buildEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  LUMORA_SERVICE_URL: 'http://127.0.0.1:8080',
  LUMORA_CLIENT_TOKEN: 'aaaa.bbbb.cccc',
  LUMORA_SECOND_HOST: 'http://127.0.0.1:8081',
  LUMORA_PRIVACY_URL: 'http://127.0.0.1:8080/privacy',
  LUMORA_CHAT_URL: 'http://127.0.0.1:8080/chat',
  LUMORA_PUSH_APP_ID: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
  LUMORA_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  LUMORA_REWARDED_AD_UNIT_ID: 'ca-app-pub-3940256099942544/5224354917',
  LUMORA_ADS_ANDROID_APP_ID: adsAndroidAppId,
  LUMORA_ADS_IOS_APP_ID: adsIosAppId,
};

/**
 * Runs the Expo command line synchronously in `cwd` and returns its standard output. The status is
 * null when the process was killed or never started, so the comparison with 0 turns that into an
 * error as well.
 */
function expo(cwd: string, args: string[]): string {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env: buildEnv, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** The app's folder copied without its generated parts, with the installed packages linked in. */
function projectCopy(): string {
  const copyRoot = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-'));
  // Absolute paths, so only the folders directly under mobile are left out; one named `dist`
  // deeper in the tree is still copied.
  const skipped = new Set(
    ['node_modules', 'android', 'ios', 'dist', '.expo'].map((name) => path.join(mobileDir, name)),
  );
  // The copy keeps mobile one level below a root with its own package.json, so a lookup that
  // climbs from the app still finds the root's packages.
  cpSync(mobileDir, path.join(copyRoot, 'mobile'), {
    recursive: true,
    filter: (source) => !skipped.has(source),
  });
  cpSync(path.join(rootDir, 'package.json'), path.join(copyRoot, 'package.json'));
  symlinkSync(path.join(rootDir, 'node_modules'), path.join(copyRoot, 'node_modules'));
  // This has to follow the copy, which creates the mobile folder; the name is free because
  // node_modules was skipped.
  symlinkSync(path.join(mobileDir, 'node_modules'), path.join(copyRoot, 'mobile', 'node_modules'));
  return copyRoot;
}

/** Each permission the manifest asks for, with its Android version limit where it has one. */
function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry without a `tools:node` attribute gives undefined, which counts as asked for. Sorting
  // makes the result independent of the order in which plugins add their entries.
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (Reflect.get(entry.$, 'tools:node') === 'remove') === removed)
      .map((entry) => {
        const limit = Reflect.get(entry.$, 'android:maxSdkVersion');
        return typeof limit === 'string'
          ? `${entry.$['android:name']} up to API ${limit}`
          : entry.$['android:name'];
      })
      .sort();
  return { asked: named(false), removed: named(true) };
}

describe('the version code', () => {
  // Minor and patch take two digits each: 10.2.13 gives 10 * 10000 + 2 * 100 + 13 = 100213.
  it.each([
    ['10.0.0', 100000],
    ['10.2.13', 100213],
    ['11.0.1', 110001],
  ])('of %s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // With two digits for the minor part, 10.100.0 would come to 110000, the same code as 11.0.0.
  // The error message must contain the refused version.
  it.each(['10.100.0', '10.0', '10.0.0-beta.1'])('refuses %s, which could not grow in step', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});

describe('the app config for store builds', () => {
  // Stays empty if making the copy throws, and the cleanup then has nothing to remove.
  let projectRoot = '';
  let introspected: unknown;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let buildGradle = '';

  // The copy and both Expo runs happen once for the whole group, and the tests only read the
  // results. The two-minute limit replaces Jest's default of five seconds.
  beforeAll(async () => {
    projectRoot = projectCopy();
    const copy = path.join(projectRoot, 'mobile');
    introspected = JSON.parse(expo(copy, ['config', '--type', 'introspect', '--json']));
    expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    buildGradle = readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  }, 120_000);

  afterAll(() => {
    // Recursive removal deletes the node_modules links themselves, not the installed packages they
    // point to.
    if (projectRoot) rmSync(projectRoot, { recursive: true, force: true });
  });

  it('asks for exactly the permissions the app uses, and removes what the kits would add', () => {
    // The lists are compared exactly, so a permission newly brought in by a plugin fails here. The
    // removed ones stay in the manifest as `tools:node="remove"` entries, which make Android's
    // manifest merger drop them when a library declares them.
    expect(permissionsOf(manifest)).toEqual({
      asked: [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE up to API 32',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE up to API 32',
      ],
      removed: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    });
  });

  it('gives the ad network its application ids and turns backup off', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    expect(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.android.gms.ads.APPLICATION_ID',
      ),
    ).toBe(adsAndroidAppId);
    // Only the Android project is generated, so the iOS values are read from the introspected
    // config.
    expect(introspected).toMatchObject({
      _internal: { modResults: { ios: { infoPlist: { GADApplicationIdentifier: adsIosAppId } } } },
    });
  });

  it('says why it wants the camera and the photos, and never the microphone', () => {
    expect(introspected).toMatchObject({
      _internal: {
        modResults: {
          ios: {
            infoPlist: {
              NSCameraUsageDescription: expect.stringMatching(/scan an establishment's QR code.*ID photo/),
              NSPhotoLibraryUsageDescription: expect.stringContaining('ID photo'),
            },
          },
        },
      },
    });
    // Searching the whole config as text finds the key at any depth.
    expect(JSON.stringify(introspected)).not.toContain('NSMicrophoneUsageDescription');
  });

  it('numbers the build from the version and signs a release with the upload key only', () => {
    expect(buildGradle).toContain(`versionCode ${versionCodeOf('10.0.0')}`);
    // Starting at `buildTypes` passes over the `release` block inside `signingConfigs`. The
    // capture ends at a closing brace indented by exactly eight spaces, so deeper nested blocks do
    // not cut it short. Without a match the text is empty and the next expectation fails.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // This is the `release` block that withReleaseSigning adds to `signingConfigs`, which sets its
    // fields only when a store file is named.
    expect(buildGradle).toMatch(/release \{\s*if \(\(findProperty\('LUMORA_UPLOAD_STORE_FILE'\)/);
    expect(buildGradle).toContain('throw new GradleException');
  });

  it('draws its launcher icons and splash from the artwork', () => {
    expect(introspected).toMatchObject({
      icon: './assets/icon.png',
      android: { adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png' } },
    });
    const res = path.join(projectRoot, 'mobile', 'android', 'app', 'src', 'main', 'res');
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      expect(existsSync(path.join(res, file))).toBe(true);
    }
  });
});

describe('the build profiles', () => {
  it('has a development, a preview and a production profile, the last one for the store', () => {
    // Read from the app's own folder, since no generated file is involved; settings beyond those
    // listed are ignored by the match.
    const eas: unknown = JSON.parse(readFileSync(path.join(mobileDir, 'eas.json'), 'utf8'));
    expect(eas).toMatchObject({
      build: {
        development: { distribution: 'internal' },
        preview: { distribution: 'internal' },
        production: { android: { buildType: 'app-bundle' } },
      },
    });
  });
});
