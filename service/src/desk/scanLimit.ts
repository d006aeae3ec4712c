/**
 * Counts each desk device's scans in fixed windows, in this process's memory: a device's limit is
 * then checked with no write of its own beside the scan's (a database counter would double the
 * commits of the busiest operation a desk has). With several service processes, each counts the
 * scans it takes; a device is then held to the limit times their number.
 */
export type ScanLimit = { allow(deviceId: string): boolean };

export function createScanLimit(limit: number, windowMs: number, now: () => Date): ScanLimit {
  let window = -1;
  let counts = new Map<string, number>();
  return {
    allow(deviceId) {
      const current = Math.floor(now().getTime() / windowMs);
      if (current !== window) {
        window = current;
        counts = new Map();
      }
      const count = (counts.get(deviceId) ?? 0) + 1;
      counts.set(deviceId, count);
      return count <= limit;
    },
  };
}
