import type { VerifyPhone } from './VerifyPhone';

/** The phone check's code, which the phone's one bundle holds. */
export function loadVerifyPhone(): typeof VerifyPhone {
  const module: typeof import('./VerifyPhone') = require('./VerifyPhone');
  return module.VerifyPhone;
}
