/** A clock for the service that moves only when a test moves it. */
export type TestClock = { now: () => Date; advance(ms: number): void; set(iso: string): void };

export function testClock(startIso: string): TestClock {
  let current = new Date(startIso).getTime();
  return {
    now: () => new Date(current),
    advance(ms) {
      current += ms;
    },
    set(iso) {
      current = new Date(iso).getTime();
    },
  };
}
