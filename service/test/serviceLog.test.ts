/*
 * Runs the compiled service as a child process and reads its output, to check when log lines
 * really leave the process. One test waits for a single line with no further traffic, the other
 * stops the process and counts what came out. Both use one database and environment but start
 * their own process.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startCompiledService } from './support/compiledService.js';
import { type TestDatabase, testDatabase } from './support/database.js';

/**
 * Lines that don't start with a brace are skipped first, since JSON.parse would throw on plain
 * text.
 */
function requestLines(lines: readonly string[]): number {
  return lines.filter(
    (line) => line.startsWith('{') && (JSON.parse(line) as { msg?: string }).msg === 'request',
  ).length;
}

async function until(condition: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  // Asked once more after the loop, so a condition met during the last sleep still counts.
  return condition();
}

describe('the running service log', () => {
  let dir: string;
  let database: TestDatabase;
  let env: Record<string, string>;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-service-log-'));
    database = await testDatabase(dir);
    env = {
      LUMORA_DATABASE: database.location,
      LUMORA_SECRET: 'service-log-secret-0123456789abcdef0123456789',
      LUMORA_FILES_DIR: path.join(dir, 'files'),
      LUMORA_DEV_OUTBOX: 'true',
    };
  });
  after(async () => {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the line of a lone request within a second', async () => {
    const service = await startCompiledService(env);
    try {
      assert.equal((await fetch(`${service.url}/nowhere`)).status, 404);
      assert.ok(await until(() => requestLines(service.lines) === 1, 1000), service.lines.join('\n'));
    } finally {
      // Runs even when an assertion fails, so the child process doesn't outlive the test.
      service.process.kill('SIGKILL');
    }
  });

  it('writes out every line logged before it stops', async () => {
    const service = await startCompiledService(env);
    const requests = 25;
    for (let sent = 0; sent < requests; sent += 1) await fetch(`${service.url}/nowhere`);
    // Registered before the signal, so the event can't be missed. It waits for close rather than
    // exit, because exit may fire while output is still unread.
    const exited = new Promise((resolve) => service.process.once('close', resolve));
    service.process.kill('SIGTERM');
    await exited;
    assert.equal(requestLines(service.lines), requests);
  });
});
