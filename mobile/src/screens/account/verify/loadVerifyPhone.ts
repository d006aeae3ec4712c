import type { VerifyPhone } from './VerifyPhone';

/** The phone check's code: the web build fetches it as a bundle of its own when "VerifyPhone" is first shown. */
export const loadVerifyPhone = (): Promise<typeof VerifyPhone> =>
  import('./VerifyPhone').then((module) => module.VerifyPhone);
