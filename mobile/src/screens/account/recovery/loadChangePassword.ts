import type { ChangePassword } from './ChangePassword';

/** The new password's code: the web build fetches it as a bundle of its own when "ChangePassword" is first shown. */
export const loadChangePassword = (): Promise<typeof ChangePassword> =>
  import('./ChangePassword').then((module) => module.ChangePassword);
