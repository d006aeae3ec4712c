/*
 * Checks the settings built into the app's Expo config against a schema and hands them out as one
 * typed object. `settings` reads them from the config on first use and keeps the result;
 * `parseSettings` does the checking and can be called with any raw value.
 */
import Constants from 'expo-constants';
import { z } from 'zod';

const url = z.string().url();

const schema = z.object({
  serviceBaseUrl: url,
  clientToken: z.string().regex(/^[\w-]+\.[\w-]+\.[\w-]+$/, 'must be a signed JSON Web Token'),
  secondHost: url,
  privacyUrl: url,
  chatUrl: url,
  pushAppId: z.string().uuid(),
  bannerAdUnitId: z.string().min(1),
  rewardedAdUnitId: z.string().min(1),
});

export type Settings = z.infer<typeof schema>;

/** Which build environment variable supplies each setting (see app.config.ts). */
const sources: Record<keyof Settings, string> = {
  serviceBaseUrl: 'LUMORA_SERVICE_URL',
  clientToken: 'LUMORA_CLIENT_TOKEN',
  secondHost: 'LUMORA_SECOND_HOST',
  privacyUrl: 'LUMORA_PRIVACY_URL',
  chatUrl: 'LUMORA_CHAT_URL',
  pushAppId: 'LUMORA_PUSH_APP_ID',
  bannerAdUnitId: 'LUMORA_BANNER_AD_UNIT_ID',
  rewardedAdUnitId: 'LUMORA_REWARDED_AD_UNIT_ID',
};

/**
 * Drops every slash at the end, so `base//` becomes `base` and a path beginning with a slash can
 * follow it.
 */
const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

export function parseSettings(raw: unknown): Settings {
  // With no settings at all, an empty object makes each key report its own problem.
  const result = schema.safeParse(raw ?? {});
  if (result.success) {
    const { serviceBaseUrl, secondHost } = result.data;
    return {
      ...result.data,
      serviceBaseUrl: withoutTrailingSlash(serviceBaseUrl),
      secondHost: withoutTrailingSlash(secondHost),
    };
  }
  const problems = result.error.issues.map((issue) => {
    const key = String(issue.path[0]) as keyof Settings;
    return `${sources[key] ?? key} (${key}): ${issue.message}`;
  });
  throw new Error(`The app was built with missing or invalid settings:\n${problems.join('\n')}`);
}

let cached: Settings | undefined;

/** The build-time settings, checked on first use. Throws with a clear message when one is missing. */
export function settings(): Settings {
  // A failed check throws before anything is kept, so the next call checks again.
  cached ??= parseSettings((Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings);
  return cached;
}
