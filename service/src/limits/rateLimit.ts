/**
 * Counts attempts per key in a fixed window and says when a key is over its
 * limit. Kept in memory: each service process limits on its own, which is
 * enough to slow down guessing; the daily SMS quota is kept in the database.
 */
export type RateLimiter = {
  /** Records one attempt for `key`; false when the key has used up its window. */
  take(key: string, now?: number): boolean;
};

export function createRateLimiter(options: { limit: number; windowMs: number }): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(key, now = Date.now()) {
      const current = windows.get(key);
      if (!current || now - current.start >= options.windowMs) {
        if (windows.size > 100_000) {
          for (const [k, w] of windows) if (now - w.start >= options.windowMs) windows.delete(k);
        }
        windows.set(key, { start: now, count: 1 });
        return true;
      }
      current.count += 1;
      return current.count <= options.limit;
    },
  };
}
