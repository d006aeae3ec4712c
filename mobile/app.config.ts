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
};

const config: ExpoConfig = {
  name: 'vodurarodiri_zuzovo',
  slug: 'vodurarodiri_zuzovo',
  version: '10.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.lumora_zudadedur_dalvera' },
  web: { bundler: 'metro', output: 'single', name: 'Lumora' },
  plugins: ['expo-font', 'expo-status-bar', 'expo-splash-screen'],
  extra: { settings },
};

export default config;
