import type { Update } from './Update';

/** The name editor's code, which the phone's one bundle holds. */
export function loadUpdate(): typeof Update {
  const module: typeof import('./Update') = require('./Update');
  return module.Update;
}
