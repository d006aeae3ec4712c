/** Thrown when too many password hashes are waiting already: answered 503, "busy". */
export class HashQueueFull extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The service is busy. Please try again.');
  }
}

/**
 * Runs password hashes (scrypt, on the thread pool that file reads and writes
 * share) at most `running` at a time, with at most `waiting` more in line: a
 * burst of sign-ins or registrations then waits its turn, or is turned away,
 * instead of taking the whole pool and every core from the other requests.
 */
export function createHashQueue(running: number, waiting: number) {
  let active = 0;
  const line: Array<() => void> = [];
  return async function hashed<T>(work: () => Promise<T>): Promise<T> {
    if (active < running) {
      active += 1;
    } else {
      if (line.length >= waiting) throw new HashQueueFull();
      // The hash that ends hands its place on: `active` stays as it is.
      await new Promise<void>((resolve) => line.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = line.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
