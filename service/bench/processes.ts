import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** A server started by the bench as a process of its own, its standard output going to a file. */
export type ServerProcess = {
  pid: number;
  /** Lines it has written to standard output since it started (its request log among them). */
  lines(): number;
  /** Its resident memory now, in MB. */
  rssMb(): number;
  /** The most resident memory it has had since it started, in MB. */
  peakMb(): number;
  /** What runs as it: its program's name and the processes it has started, which its memory leaves out. */
  shape(): { program: string; children: number };
  stop(): Promise<void>;
};

/** The cores this process may run on, from its affinity list ("0-3,8,10-11"). */
export function allowedCores(list: string): number[] {
  return list
    .trim()
    .split(',')
    .flatMap((range) => {
      const [first, last = first] = range.split('-').map(Number);
      if (first === undefined || last === undefined) return [];
      return Array.from({ length: last - first + 1 }, (_, index) => first + index);
    });
}

/**
 * The cores the servers run on, and the others, for the load generator: the
 * check-ins and the hello-world run on the same cores, one after the other,
 * and neither shares them with the load. The servers take the first two cores
 * of the bench's own affinity mask and the load the rest, so a bench started
 * under `taskset` stays on the cores it was given. Empty when `taskset` is
 * missing or the mask has too few cores to split.
 */
function coreSplit(): { servers: string; load: string } | undefined {
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  const allowed = list === undefined ? [] : allowedCores(list);
  if (allowed.length < 4) return undefined;
  try {
    execFileSync('taskset', ['-V'], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
  return { servers: allowed.slice(0, 2).join(','), load: allowed.slice(2).join(',') };
}

export const cores = coreSplit();

/** Puts every thread of process `pid` (and the threads it starts later) on `list`. */
function pin(pid: number, list: string): void {
  execFileSync('taskset', ['-a', '-pc', list, String(pid)], { stdio: 'ignore' });
}

/** Moves this process, the load generator with its worker thread, off the servers' cores. */
export function pinLoadGenerator(): void {
  if (cores) pin(process.pid, cores.load);
}

/** A memory figure of `/proc/<pid>/status` (VmRSS now, VmHWM the peak), in MB. */
function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1];
  return kb === undefined ? Number.NaN : Number(kb) / 1024;
}

/** The program that process `pid` runs, and the number of child processes of its threads. */
function shapeOf(pid: number): { program: string; children: number } {
  const program = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  const children = readdirSync(`/proc/${pid}/task`).flatMap((thread) =>
    readFileSync(`/proc/${pid}/task/${thread}/children`, 'utf8').split(' ').filter(Boolean),
  );
  return { program, children: children.length };
}

/** The number of lines in the file `output`. */
function linesIn(output: string): number {
  const text = readFileSync(output);
  let lines = 0;
  for (let at = text.indexOf(10); at !== -1; at = text.indexOf(10, at + 1)) lines += 1;
  return lines;
}

/**
 * Waits until `child`, its standard output going to the file `output`, writes
 * a line that `started` matches; yields the match. The output goes to a file,
 * as an operator's log does, and is read only when asked for: a pipe would
 * have the load generator's own thread read every log line while it runs.
 */
async function follow(
  child: ChildProcess,
  output: string,
  started: RegExp,
): Promise<{ server: ServerProcess; match: RegExpExecArray }> {
  if (child.pid === undefined) throw new Error('the server process did not start');
  if (cores) pin(child.pid, cores.servers);
  // No server outlives a bench that fails.
  process.once('exit', () => child.kill('SIGKILL'));
  const stderr: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const match = await new Promise<RegExpExecArray>((resolve, reject) => {
    const deadline = Date.now() + 30_000;
    let gone = false;
    const exited = (code: number | null) => {
      gone = true;
      reject(new Error(`the server exited with ${code}: ${stderr.join('')}`));
    };
    child.once('exit', exited);
    const look = () => {
      if (gone) return;
      const found = started.exec(readFileSync(output, 'utf8'));
      if (found) {
        child.off('exit', exited);
        resolve(found);
      } else if (Date.now() > deadline) reject(new Error('the server did not start in 30 s'));
      else setTimeout(look, 20);
    };
    look();
  });
  const pid = child.pid;
  return {
    match,
    server: {
      pid,
      lines: () => linesIn(output),
      rssMb: () => memoryMb(pid, 'VmRSS'),
      peakMb: () => memoryMb(pid, 'VmHWM'),
      shape: () => shapeOf(pid),
      stop: () =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    },
  };
}

/**
 * Starts a server with `spawnTo` (given the open file for its standard output)
 * and follows it as `follow` does, its output in the file `output`.
 */
export async function startWritingTo(
  output: string,
  spawnTo: (fd: number) => ChildProcess | Promise<ChildProcess>,
  started: RegExp,
): Promise<{ server: ServerProcess; match: RegExpExecArray }> {
  const fd = openSync(output, 'w');
  try {
    return await follow(await spawnTo(fd), output, started);
  } finally {
    closeSync(fd);
  }
}

/**
 * Fastify's hello-world app (`helloWorld.ts`) as a process of its own, started
 * as the service is, its output in `hello-world.log` in the folder `dir`.
 */
export async function startHelloWorld(dir: string): Promise<{ server: ServerProcess; url: string }> {
  const { server, match } = await startWritingTo(
    path.join(dir, 'hello-world.log'),
    (fd) =>
      spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'helloWorld.ts')], {
        stdio: ['ignore', fd, 'pipe'],
      }),
    /^hello world on (\S+)$/m,
  );
  return { server, url: match[1]! };
}

export type CpuClock = { elapsedMs(): number };

/** Clock ticks of `/proc/<pid>/stat` per second: 100 on Linux. */
const ticksPerSecond = 100;

function cpuTicks(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name (which may hold spaces) start after its closing parenthesis.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/** The CPU time (user and system, all threads) that process `pid` spends from now on. */
export function cpuClock(pid: number): CpuClock {
  const start = cpuTicks(pid);
  return { elapsedMs: () => ((cpuTicks(pid) - start) * 1000) / ticksPerSecond };
}
