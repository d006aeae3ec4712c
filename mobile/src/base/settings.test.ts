/*
 * Runs `parseSettings` on plain objects, so the cached `settings()` and the app's manifest stay
 * out of it: a complete set must pass, and each broken input must throw.
 */
import { parseSettings } from './settings';

/**
 * Every value here satisfies its rule, so a case that overrides one field gets its error from that
 * field alone.
 */
const valid = {
  serviceBaseUrl: 'https://service.example/',
  clientToken: 'aaaa.bbbb.cccc',
  secondHost: 'https://second.example/',
  privacyUrl: 'https://service.example/privacy',
  chatUrl: 'https://chat.example/lumora',
  pushAppId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
  bannerAdUnitId: 'banner',
  rewardedAdUnitId: 'rewarded',
  adsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  adsIosAppId: 'ca-app-pub-3940256099942544~1458002511',
};

describe('build-time settings', () => {
  it('accepts a complete set and drops the trailing slash of both host addresses', () => {
    expect(parseSettings(valid)).toEqual({
      ...valid,
      serviceBaseUrl: 'https://service.example',
      secondHost: 'https://second.example',
    });
  });

  // With `undefined` as input all ten fields are reported, joined by newlines in field order;
  // `[\s\S]*` crosses those newlines from first to last, which `.*` could not. An empty ad unit is
  // reported as missing before its rule is tried.
  it.each<[string, unknown, RegExp]>([
    ['nothing at all', undefined, /LUMORA_SERVICE_URL[\s\S]*LUMORA_ADS_IOS_APP_ID/],
    ['a missing client token', { ...valid, clientToken: undefined }, /LUMORA_CLIENT_TOKEN \(clientToken\)/],
    ['a client token that is not a JWT', { ...valid, clientToken: 'secret' }, /signed JSON Web Token/],
    [
      'a service address that is not a URL',
      { ...valid, serviceBaseUrl: 'service' },
      /LUMORA_SERVICE_URL.*http/,
    ],
    [
      'an empty ad unit',
      { ...valid, bannerAdUnitId: '' },
      /LUMORA_BANNER_AD_UNIT_ID \(bannerAdUnitId\): missing/,
    ],
    ['a push identifier that is not a UUID', { ...valid, pushAppId: 'push' }, /LUMORA_PUSH_APP_ID/],
    [
      'an ad unit given as the application id',
      { ...valid, adsAndroidAppId: 'ca-app-pub-3940256099942544/6300978111' },
      /LUMORA_ADS_ANDROID_APP_ID \(adsAndroidAppId\): must be an ad network application id/,
    ],
  ])('fails with a message naming the build variable for %s', (_name, raw, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
  });
});
