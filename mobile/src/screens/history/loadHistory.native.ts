import type { History } from './History';

/** The visit history's code, which the phone's one bundle holds. */
export function loadHistory(): typeof History {
  const module: typeof import('./History') = require('./History');
  return module.History;
}
