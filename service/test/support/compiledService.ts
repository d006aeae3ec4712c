import type { ChildProcessByStdio } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

import { spawnCompiledService } from '../../scripts/compiledService.js';

export type RunningProcess = {
  process: ChildProcessByStdio<null, Readable, Readable>;
  url: string;
  /** Every line of its standard output so far (read as they come, so that the request log never fills the pipe). */
  lines: string[];
};

/**
 * The compiled service as `npm start` runs it, as a process of its own on free
 * loopback ports, its errors passed on to this process's; yields once it
 * listens. Should it not start, it is killed.
 */
export async function startCompiledService(env: Record<string, string>): Promise<RunningProcess> {
  const child = await spawnCompiledService({
    ...env,
    LUMORA_HOST: '127.0.0.1',
    LUMORA_PORT: '0',
    LUMORA_SECOND_PORT: '0',
  });
  child.stderr.pipe(process.stderr);
  const lines: string[] = [];
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the service did not start in 20 s')), 20_000);
      child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
      createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        const started = /^Lumora service on (\S+)/.exec(line);
        if (started) {
          clearTimeout(timer);
          resolve(started[1]!);
        }
      });
    });
    return { process: child, url, lines };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
