import type { FindAccount } from './FindAccount';

/** The account search's code: the web build fetches it as a bundle of its own when "FindAccount" is first shown. */
export const loadFindAccount = (): Promise<typeof FindAccount> =>
  import('./FindAccount').then((module) => module.FindAccount);
