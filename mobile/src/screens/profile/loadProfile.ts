import type { Profile } from './Profile';

/** The profile's code: the web build fetches it as a bundle of its own when "Profile" is first shown. */
export const loadProfile = (): Promise<typeof Profile> =>
  import('./Profile').then((module) => module.Profile);
