import type { UpdatePassword } from './UpdatePassword';

/** The password change's code, which the phone's one bundle holds. */
export function loadUpdatePassword(): typeof UpdatePassword {
  const module: typeof import('./UpdatePassword') = require('./UpdatePassword');
  return module.UpdatePassword;
}
