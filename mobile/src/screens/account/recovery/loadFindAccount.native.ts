import type { FindAccount } from './FindAccount';

/** The account search's code, which the phone's one bundle holds. */
export function loadFindAccount(): typeof FindAccount {
  const module: typeof import('./FindAccount') = require('./FindAccount');
  return module.FindAccount;
}
