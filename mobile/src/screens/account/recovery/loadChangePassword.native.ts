import type { ChangePassword } from './ChangePassword';

/** The new password's code, which the phone's one bundle holds. */
export function loadChangePassword(): typeof ChangePassword {
  const module: typeof import('./ChangePassword') = require('./ChangePassword');
  return module.ChangePassword;
}
