import assert from 'node:assert/strict';
import type { ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { spawnCompiledService } from '../scripts/compiledService.js';
import { type TestDatabase, testDatabase } from './support/database.js';

type Running = { child: ChildProcessByStdio<null, Readable, Readable>; url: string; lines: string[] };

/** The compiled service with its log as shipped; every line of its standard output is kept, with when it came. */
async function started(env: Record<string, string>): Promise<Running> {
  const child = await spawnCompiledService({
    ...env,
    LUMORA_HOST: '127.0.0.1',
    LUMORA_PORT: '0',
    LUMORA_SECOND_PORT: '0',
  });
  const lines: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start in 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      lines.push(line);
      const address = /^Lumora service on (\S+)/.exec(line);
      if (address) {
        clearTimeout(timer);
        resolve(address[1]!);
      }
    });
  });
  return { child, url, lines };
}

function requestLines(lines: readonly string[]): number {
  return lines.filter(
    (line) => line.startsWith('{') && (JSON.parse(line) as { msg?: string }).msg === 'request',
  ).length;
}

async function until(condition: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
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
    const service = await started(env);
    try {
      assert.equal((await fetch(`${service.url}/nowhere`)).status, 404);
      assert.ok(await until(() => requestLines(service.lines) === 1, 1000), service.lines.join('\n'));
    } finally {
      service.child.kill('SIGKILL');
    }
  });

  it('writes out every line logged before it stops', async () => {
    const service = await started(env);
    const requests = 25;
    for (let sent = 0; sent < requests; sent += 1) await fetch(`${service.url}/nowhere`);
    const exited = new Promise((resolve) => service.child.once('close', resolve));
    service.child.kill('SIGTERM');
    await exited;
    assert.equal(requestLines(service.lines), requests);
  });
});
