import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.js';
import { ways } from './support/person.js';
import { system } from './support/system.js';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './support/globalSetup.ts',
  // The journeys share one service; some change its settings (the app version), so they run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // Traces of this run only: runs side by side each have their own run folder.
  outputDir: path.join(system.runDir, 'test-results'),
  use: {
    baseURL: system.mainUrl,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: Object.entries(ways).map(([name, { use, ...run }]) => ({ name, use, ...run })),
});
