import type { Profile } from './Profile';

/** The profile's code, which the phone's one bundle holds. */
export function loadProfile(): typeof Profile {
  const module: typeof import('./Profile') = require('./Profile');
  return module.Profile;
}
