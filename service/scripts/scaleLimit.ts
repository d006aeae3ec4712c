/** What a run of the scale test used, for naming what held it back. */
export type RunUse = {
  servicesCores: number[];
  pgCores: number;
  /** Cores PostgreSQL may run on: those left to it when pinned, else the test's whole mask. */
  pgCoresGiven: number;
  /** The share of the run's time that a WAL flush was under way. */
  syncBusy: number;
  /** Cores each load generator kept busy, on average. */
  loaderCores: number;
};

/** Busier than this, a part counts as the limit. */
const saturated = 0.85;

/**
 * The part that held the run back: whichever ran out first of the service
 * processes' cores, PostgreSQL's cores, the disk's flushes and the load
 * generators; or none, when each part waited on the others (round trips, locks).
 */
export function limitOf(use: RunUse): string {
  const found: string[] = [];
  const busiest = Math.max(...use.servicesCores);
  if (busiest >= saturated) found.push(`the service processes' cores (busiest ${busiest.toFixed(2)})`);
  if (use.pgCores >= saturated * use.pgCoresGiven)
    found.push(`PostgreSQL's cores (${use.pgCores.toFixed(2)} of ${use.pgCoresGiven})`);
  if (use.syncBusy >= saturated)
    found.push(
      `the disk's commit rate (a WAL flush under way ${(use.syncBusy * 100).toFixed(0)}% of the time)`,
    );
  if (use.loaderCores >= saturated)
    found.push(`the load generators' cores (${use.loaderCores.toFixed(2)} each)`);
  return found.length > 0
    ? found.join('; ')
    : 'no part ran out of cores or flushes: the time went to waits between them';
}
