import type { DeleteAccount } from './DeleteAccount';

/** The deletion screen's code, which the phone's one bundle holds. */
export function loadDeleteAccount(): typeof DeleteAccount {
  const module: typeof import('./DeleteAccount') = require('./DeleteAccount');
  return module.DeleteAccount;
}
