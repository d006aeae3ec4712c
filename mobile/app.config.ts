import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Each value comes from the environment of the build
 * (see README); the app reads them through src/base/settings.ts, which checks
 * them once at start-up.
 */
const settings = {
  serviceBaseUrl: process.env.LUMORA_SERVICE_URL,
  clientToken: process.env.LUMORA_CLIENT_TOKEN,
  secondHost: process.env.LUMORA_SECOND_HOST,
  privacyUrl: process.env.LUMORA_PRIVACY_URL,
  chatUrl: process.env.LUMORA_CHAT_URL,
  pushAppId: process.env.LUMORA_PUSH_APP_ID,
  bannerAdUnitId: process.env.LUMORA_BANNER_AD_UNIT_ID,
  rewardedAdUnitId: process.env.LUMORA_REWARDED_AD_UNIT_ID,
  adsAndroidAppId: process.env.LUMORA_ADS_ANDROID_APP_ID,
  adsIosAppId: process.env.LUMORA_ADS_IOS_APP_ID,
};

const version = '10.0.0';

/** Android's version code, which must grow with every release: 10.0.0 is 100000, 10.2.13 is 100213. */
export function versionCodeOf(semver: string): number {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(semver);
  if (!match)
    throw new Error(`The version ${semver} is not major.minor.patch with a minor and patch under 100`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return (major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0);
}

const cameraPurpose = "Lumora uses the camera to scan an establishment's QR code and to attach an ID photo.";
const purple = '#800080';

const config: ExpoConfig = {
  name: 'vodurarodiri_zuzovo',
  slug: 'vodurarodiri_zuzovo',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.lumora_zudadedur_dalvera',
    versionCode: versionCodeOf(version),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: purple },
    // The device store holds the signed-in person's record with its token: it stays on the phone.
    allowBackup: false,
    // Storage is asked for only below Android 13 (the download manager needs no permission from
    // then on); the manifest template already limits those two to that range.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Lumora' },
  plugins: [
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: './src/assets/test.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    [
      'expo-camera',
      { cameraPermission: cameraPurpose, recordAudioAndroid: false, microphonePermission: false },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: cameraPurpose,
        photosPermission: 'Lumora uses your photos to attach an ID photo to your registration.',
        microphonePermission: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.adsAndroidAppId, iosAppId: settings.adsIosAppId },
    ],
    './plugins/withReleaseSigning.js',
  ],
  extra: { settings },
};

export default config;
