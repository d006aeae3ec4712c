import type { DeleteAccount } from './DeleteAccount';

/** The deletion screen's code: the web build fetches it as a bundle of its own when it is first shown. */
export const loadDeleteAccount = (): Promise<typeof DeleteAccount> =>
  import('./DeleteAccount').then((module) => module.DeleteAccount);
