import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { startCommand } from './compiledService.js';

const serviceDir = path.resolve(import.meta.dirname, '..');
const startTimeoutMs = 30 * 1000;
const stopTimeoutMs = 10 * 1000;

/** One service process started by the scale test. */
export type ServiceProcess = { index: number; pid: number; url: string; stop(): Promise<void> };

/** A port that is free on the loopback address now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function answering(url: string, exited: () => string | undefined): Promise<void> {
  const until = Date.now() + startTimeoutMs;
  for (;;) {
    const exit = exited();
    if (exit !== undefined) throw new Error(exit);
    try {
      if ((await fetch(`${url}/dalvera/openapi.json`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the service at ${url} did not answer within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts the compiled service (as `npm start` does) as its own process
 * on two free loopback ports with these settings; resolves once it answers.
 * Its request log goes nowhere; what it writes to stderr is shown should it fail.
 */
export async function startServiceProcess(
  index: number,
  env: Record<string, string>,
): Promise<ServiceProcess> {
  const [port, secondPort] = [await freePort(), await freePort()];
  const start = await startCommand();
  const child = spawn(start.command, start.args, {
    cwd: serviceDir,
    env: {
      ...process.env,
      ...start.env,
      ...env,
      LUMORA_HOST: '127.0.0.1',
      LUMORA_PORT: String(port),
      LUMORA_SECOND_PORT: String(secondPort),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString('utf8')).slice(-4000);
  });
  let exitCode: number | null | undefined;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve();
    }),
  );
  const url = `http://127.0.0.1:${port}`;
  const failed = () =>
    exitCode === undefined ? undefined : `service process ${index} ended (${exitCode}): ${stderr}`;
  try {
    await answering(url, failed);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    index,
    pid: child.pid ?? 0,
    url,
    async stop() {
      if (exitCode !== undefined) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
      await exit;
      clearTimeout(timer);
    },
  };
}

const ticksPerSecond = 100;

/** CPU seconds (user and system) that a process has used so far; 0 once it is gone. */
export function cpuSeconds(pid: number): number {
  try {
    // Fields after the command name, which is in parentheses and may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  } catch {
    return 0;
  }
}

/** The parent's process id of `pid`, or undefined once it is gone. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * The process ids of the test's PostgreSQL server (whose data folder is
 * `dataDir`) and its backends and helpers: not those of other clusters on the machine.
 */
export function postgresPids(dataDir: string): number[] {
  const postmaster = Number(readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => parentOf(pid) === postmaster);
  return [postmaster, ...children];
}

/** The cores this process may run on, from its own affinity mask. */
export function allowedCores(): number[] {
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
  return list.split(',').flatMap((range) => {
    const [first, last = first] = range.split('-').map(Number);
    if (first === undefined || last === undefined || Number.isNaN(first)) return [];
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}

/** Where each part of a run with `count` service processes goes, or undefined with too few cores for it. */
export type CorePlan = { services: number[]; loaders: number[]; postgres: number[] };

/**
 * A core of its own for each service process and each load generator, and
 * the rest of this process's mask (at least two cores) for PostgreSQL.
 * Undefined when the mask is smaller or `taskset` is missing: then nothing is pinned.
 */
export function corePlan(count: number): CorePlan | undefined {
  const cores = allowedCores();
  if (cores.length < 2 * count + 2) return undefined;
  try {
    execFileSync('taskset', ['-V'], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
  return {
    services: cores.slice(0, count),
    loaders: cores.slice(count, 2 * count),
    postgres: cores.slice(2 * count),
  };
}

/** Puts every thread of process `pid` (and those it starts or forks later) on `cores`. */
export function pin(pid: number, cores: readonly number[]): void {
  execFileSync('taskset', ['-a', '-pc', cores.join(','), String(pid)], { stdio: 'ignore' });
}
