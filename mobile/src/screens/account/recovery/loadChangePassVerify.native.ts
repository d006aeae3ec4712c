import type { ChangePassVerify } from './ChangePassVerify';

/** The recovery code check's code, which the phone's one bundle holds. */
export function loadChangePassVerify(): typeof ChangePassVerify {
  const module: typeof import('./ChangePassVerify') = require('./ChangePassVerify');
  return module.ChangePassVerify;
}
