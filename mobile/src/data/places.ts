import type { PlaceTables } from '@lumora/data/placeTables';

let loading: Promise<PlaceTables> | undefined;

/**
 * The place tables, loaded on the first call: the web build puts them in a chunk of their own,
 * fetched when the address picker first lists a level, so the start-up bundle does not carry them.
 */
export function loadPlaceTables(): Promise<PlaceTables> {
  // A failed load (the chunk could not be fetched) is tried again at the next call.
  loading ??= import('@lumora/data/placeTables').then(
    (module) => module.placeTables,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
