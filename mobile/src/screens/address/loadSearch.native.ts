import type { Search } from './Search';

/** The address picker's code, which the phone's one bundle holds. */
export function loadSearch(): typeof Search {
  const module: typeof import('./Search') = require('./Search');
  return module.Search;
}
