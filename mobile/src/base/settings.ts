import Constants from 'expo-constants';

export type Settings = {
  serviceBaseUrl: string;
  clientToken: string;
  secondHost: string;
  privacyUrl: string;
  chatUrl: string;
  pushAppId: string;
  bannerAdUnitId: string;
  rewardedAdUnitId: string;
  /** The ad network's application ids, which its phone kits read from the app's manifest. */
  adsAndroidAppId: string;
  adsIosAppId: string;
};

type Rule = { test: (value: string) => boolean; message: string };

const url: Rule = {
  test: (value) => /^https?:\/\/[^\s/?#]+[^\s]*$/.test(value),
  message: 'must be an http(s) address',
};
const jwt: Rule = {
  test: (value) => /^[\w-]+\.[\w-]+\.[\w-]+$/.test(value),
  message: 'must be a signed JSON Web Token',
};
const uuid: Rule = {
  test: (value) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value),
  message: 'must be a UUID',
};
const adsAppId: Rule = {
  test: (value) => /^ca-app-pub-\d+~\d+$/.test(value),
  message: 'must be an ad network application id (ca-app-pub-…~…)',
};
const text: Rule = { test: (value) => value.length > 0, message: 'must not be empty' };

/** Each setting, the build environment variable that supplies it (see app.config.ts), and its rule. */
const fields: Record<keyof Settings, { source: string; rule: Rule }> = {
  serviceBaseUrl: { source: 'LUMORA_SERVICE_URL', rule: url },
  clientToken: { source: 'LUMORA_CLIENT_TOKEN', rule: jwt },
  secondHost: { source: 'LUMORA_SECOND_HOST', rule: url },
  privacyUrl: { source: 'LUMORA_PRIVACY_URL', rule: url },
  chatUrl: { source: 'LUMORA_CHAT_URL', rule: url },
  pushAppId: { source: 'LUMORA_PUSH_APP_ID', rule: uuid },
  bannerAdUnitId: { source: 'LUMORA_BANNER_AD_UNIT_ID', rule: text },
  rewardedAdUnitId: { source: 'LUMORA_REWARDED_AD_UNIT_ID', rule: text },
  adsAndroidAppId: { source: 'LUMORA_ADS_ANDROID_APP_ID', rule: adsAppId },
  adsIosAppId: { source: 'LUMORA_ADS_IOS_APP_ID', rule: adsAppId },
};

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** The field `key` of `raw`, when `raw` is a record that has it. */
function given(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null && key in raw ? Reflect.get(raw, key) : undefined;
}

/**
 * Checks the settings the app was built with. A handful of rules, written out rather than
 * taken from a schema library, to keep such a library out of the app's start-up bundle.
 */
export function parseSettings(raw: unknown): Settings {
  const problems: string[] = [];
  const checked = (key: keyof Settings): string => {
    const { source, rule } = fields[key];
    const value = given(raw, key);
    if (typeof value !== 'string' || value === '') problems.push(`${source} (${key}): missing`);
    else if (!rule.test(value)) problems.push(`${source} (${key}): ${rule.message}`);
    else return value;
    return '';
  };
  const result: Settings = {
    serviceBaseUrl: withoutTrailingSlash(checked('serviceBaseUrl')),
    clientToken: checked('clientToken'),
    secondHost: withoutTrailingSlash(checked('secondHost')),
    privacyUrl: checked('privacyUrl'),
    chatUrl: checked('chatUrl'),
    pushAppId: checked('pushAppId'),
    bannerAdUnitId: checked('bannerAdUnitId'),
    rewardedAdUnitId: checked('rewardedAdUnitId'),
    adsAndroidAppId: checked('adsAndroidAppId'),
    adsIosAppId: checked('adsIosAppId'),
  };
  if (problems.length > 0) {
    throw new Error(`The app was built with missing or invalid settings:\n${problems.join('\n')}`);
  }
  return result;
}

let cached: Settings | undefined;

/** The build-time settings, checked on first use. Throws with a clear message when one is missing. */
export function settings(): Settings {
  cached ??= parseSettings(given(Constants.expoConfig?.extra, 'settings'));
  return cached;
}
