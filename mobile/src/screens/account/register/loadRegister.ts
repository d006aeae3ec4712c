import type { Register } from './Register';

/** The wizard's code: the web build fetches it as a bundle of its own when "Register" is first shown. */
export const loadRegister = (): Promise<typeof Register> =>
  import('./Register').then((module) => module.Register);
