import type { EstabScreen } from './EstabScreen';

/** The check-in result's code, which the phone's one bundle holds. */
export function loadEstabScreen(): typeof EstabScreen {
  const module: typeof import('./EstabScreen') = require('./EstabScreen');
  return module.EstabScreen;
}
