/** base64url of a text, for the parts of a token that only has to look signed. */
const segment = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Valid stand-in build settings (see mobile/app.config.ts). Every address points at the bench's own
 * server, so a started app never reaches for another host.
 */
export function benchBuildEnv(serverUrl: string): Record<string, string> {
  return {
    LUMORA_SERVICE_URL: serverUrl,
    LUMORA_CLIENT_TOKEN: [
      segment('{"alg":"HS256","typ":"JWT"}'),
      segment('{"sub":"bench"}'),
      segment('bench-signature'),
    ].join('.'),
    LUMORA_SECOND_HOST: `${serverUrl}/second`,
    LUMORA_PRIVACY_URL: `${serverUrl}/privacy`,
    LUMORA_CHAT_URL: `${serverUrl}/chat`,
    LUMORA_PUSH_APP_ID: '6f1c2b7e-3d4a-4b5c-8d9e-0a1b2c3d4e5f',
    LUMORA_BANNER_AD_UNIT_ID: 'bench-banner-unit',
    LUMORA_REWARDED_AD_UNIT_ID: 'bench-rewarded-unit',
    LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  };
}
