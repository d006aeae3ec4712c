import type { UpdatePassword } from './UpdatePassword';

/** The password change's code: the web build fetches it as a bundle of its own when "UpdatePassword" is first shown. */
export const loadUpdatePassword = (): Promise<typeof UpdatePassword> =>
  import('./UpdatePassword').then((module) => module.UpdatePassword);
