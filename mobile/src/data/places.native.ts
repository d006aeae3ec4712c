import type { PlaceTables } from '@lumora/data/placeTables';

/**
 * The place tables, read on the first call. The phone's bundle holds them anyway; requiring them
 * here rather than at the top keeps their parsing off the app's start-up.
 */
export function loadPlaceTables(): Promise<PlaceTables> {
  const tables: typeof import('@lumora/data/placeTables') = require('@lumora/data/placeTables');
  return Promise.resolve(tables.placeTables);
}
