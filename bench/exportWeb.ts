import { spawn } from 'node:child_process';

import { expoBin } from './paths.ts';

const shownLines = 40;

/**
 * Runs `expo export --platform web` for the app in `appDir`, into `outDir`; rejects with the output's tail.
 * The bundler's cache is cleared first: it keeps the app config that was inlined into the bundle, so a
 * cached build would carry the service address of an earlier run.
 */
export function exportWeb(appDir: string, outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: appDir,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        resolve();
        return;
      }
      const tail = output.join('').trimEnd().split('\n').slice(-shownLines).join('\n');
      reject(new Error(`The web export of ${appDir} failed (exit ${code}):\n${tail}`));
    });
  });
}
