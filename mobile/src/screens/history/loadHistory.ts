import type { History } from './History';

/** The visit history's code: the web build fetches it as a bundle of its own when "History" is first shown. */
export const loadHistory = (): Promise<typeof History> =>
  import('./History').then((module) => module.History);
