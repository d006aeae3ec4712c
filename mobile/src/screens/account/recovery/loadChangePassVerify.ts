import type { ChangePassVerify } from './ChangePassVerify';

/** The recovery code check's code: the web build fetches it as a bundle of its own when "ChangePassVerify" is first shown. */
export const loadChangePassVerify = (): Promise<typeof ChangePassVerify> =>
  import('./ChangePassVerify').then((module) => module.ChangePassVerify);
