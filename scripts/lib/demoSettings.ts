import type { Settings } from '../../mobile/src/base/settings.js';

/**
 * The app's build settings for a service on this machine. The ad network's public test units and
 * sample application ids never bill and are safe to show in a demo.
 */
export function demoAppSettings(mainUrl: string, secondUrl: string, clientToken: string): Settings {
  return {
    serviceBaseUrl: mainUrl,
    clientToken,
    secondHost: secondUrl,
    privacyUrl: `${mainUrl}/privacy`,
    chatUrl: `${mainUrl}/chat`,
    pushAppId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
    bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
    adsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
    adsIosAppId: 'ca-app-pub-3940256099942544~1458002511',
  };
}
