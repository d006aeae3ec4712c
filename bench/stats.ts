/**
 * Picks medians and extremes from sorted copies, leaving the caller's array in its order; empty
 * input throws.
 */
export type Spread = { median: number; min: number; max: number };

export function spreadOf(values: number[]): Spread {
  if (values.length === 0) {
    throw new Error('No values to summarise.');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 1, 2, 4, 10 gives (2 + 4) / 2 = 3.
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** The middle one of `items` ordered by `key` (the lower middle of an even count). */
export function medianBy<T>(items: T[], key: (item: T) => number): T {
  const sorted = [...items].sort((a, b) => key(a) - key(b));
  // Four items give index 1; none give index -1, hence undefined.
  const middle = sorted[Math.floor((sorted.length - 1) / 2)];
  if (middle === undefined) throw new Error('No values to summarise.');
  return middle;
}
