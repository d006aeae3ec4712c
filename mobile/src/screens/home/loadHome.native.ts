import type { Home } from './Home';

/** Home's code, which the phone's one bundle holds. */
export function loadHome(): typeof Home {
  const module: typeof import('./Home') = require('./Home');
  return module.Home;
}
