import type { Register } from './Register';

/** The wizard's code, which the phone's one bundle holds. */
export function loadRegister(): typeof Register {
  const module: typeof import('./Register') = require('./Register');
  return module.Register;
}
