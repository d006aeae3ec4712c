/*
 * Turns the command line into checked bench settings, throwing before any work starts when an
 * argument is unusable.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from './paths.ts';

export type BenchOptions = {
  /** The Expo app measured against the baselines. */
  appDir: string;
  /** Cold starts per app; the median is reported. */
  runs: number;
};

const usage = 'Usage: npm run bench -- [--runs N] [--app DIR]';

export function parseOptions(argv: string[]): BenchOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      app: { type: 'string', default: path.join(repoRoot, 'mobile') },
    },
  });
  const runs = Number(values.runs);
  // Rejects 0, 2.5 and abc (which becomes NaN), so that at least one cold start exists to take a
  // median of.
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs must be a positive whole number, got "${values.runs}".\n${usage}`);
  }
  return { appDir: path.resolve(values.app), runs };
}
