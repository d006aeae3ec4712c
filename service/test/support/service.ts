import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signClientToken } from '../../src/auth/clientToken.js';
import { type Config, parseConfig } from '../../src/config.js';
import { type RunningService, startService } from '../../src/service.js';
import { testDatabase } from './database.js';

export const testSecret = 'test-secret-0123456789abcdef0123456789abcdef';

export type TestService = RunningService & {
  clientToken: string;
  dir: string;
  /** POSTs a JSON body (or raw text) to a path of the main host. */
  post(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
};

/**
 * Starts the whole service on free ports over a fresh SQLite file (or, for the
 * PostgreSQL run, a fresh database on the server that LUMORA_TEST_DATABASE
 * names), with the demo's SMS sender unless an SMS gateway is given;
 * `options.now` replaces the service's clock, `options.log` gets every line
 * the service logs at level info and above.
 */
export async function startTestService(
  overrides: Partial<Record<keyof Config, unknown>> = {},
  options: { now?: () => Date; log?: (line: string) => void } = {},
): Promise<TestService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-test-'));
  // A test that names its database (to restart on it) keeps it; otherwise each service has its own.
  const database = overrides.database === undefined ? await testDatabase(dir) : undefined;
  const config = parseConfig({
    port: 0,
    secondPort: 0,
    database: database?.location,
    secret: testSecret,
    filesDir: path.join(dir, 'files'),
    devOutbox: overrides.smsGatewayUrl === undefined ? 'true' : 'false',
    // Every test registers and uploads from this one address: the tests of the limits set their own.
    registrationLimitPerAddress: 1e6,
    uploadLimitPerAddress: 1e6,
    ...overrides,
  });
  const { log } = options;
  const service = await startService(config, log ? { write: log } : false, options.now);
  const clientToken = await signClientToken(testSecret);
  return {
    ...service,
    clientToken,
    dir,
    async post(route, body, headers = {}) {
      const raw = typeof body === 'string' ? body : JSON.stringify(body);
      const response = await fetch(service.mainUrl + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: raw,
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // left as text: the assertion shows what came back
      }
      return { status: response.status, body: parsed };
    },
    async stop() {
      await service.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
