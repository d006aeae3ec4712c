import { type ChildProcess, type ChildProcessByStdio, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { type Plugin, build, stop } from 'esbuild';

import { builtPageScript, pageScriptOptions, sourceDir } from '../src/build/pageScripts.js';

const serviceDir = path.resolve(import.meta.dirname, '..');
const outDir = path.join(serviceDir, 'dist');

/** The service's entry and the modules its worker threads start from, each compiled to `dist/<name>.js`. */
const entryPoints = {
  main: path.join(sourceDir, 'main.ts'),
  checkpointWorker: path.join(sourceDir, 'db', 'checkpointWorker.ts'),
  exportWorker: path.join(sourceDir, 'console', 'exportWorker.ts'),
  fontCheckWorker: path.join(sourceDir, 'pdf', 'fontCheckWorker.ts'),
  logPdfWorker: path.join(sourceDir, 'visits', 'logPdfWorker.ts'),
  myDataPdfWorker: path.join(sourceDir, 'myData', 'myDataPdfWorker.ts'),
  posterWorker: path.join(sourceDir, 'establishments', 'posterWorker.ts'),
  qrPdfWorker: path.join(sourceDir, 'homePage', 'qrPdfWorker.ts'),
  readerWorker: path.join(sourceDir, 'db', 'readerWorker.ts'),
  visitWriterWorker: path.join(sourceDir, 'visits', 'visitWriterWorker.ts'),
  walletCardWorker: path.join(sourceDir, 'desk', 'walletCardWorker.ts'),
};

/** The project's own package that is a native addon, not TypeScript sources. */
const nativePackages = new Set(['@lumora/malloc-trim']);

/**
 * npm packages stay outside the bundle and are loaded from node_modules as
 * they are; the project's own packages (TypeScript sources) are compiled in,
 * all but its native addon, which is loaded as it was built.
 */
const packagesOutside: Plugin = {
  name: 'packages-outside',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@lumora/') && !nativePackages.has(args.path)
        ? undefined
        : { path: args.path, external: true },
    );
  },
};

/**
 * A module that reads files beside its source (`import.meta.dirname`, the
 * pages that the service bundles at start) still finds them from the bundle:
 * the folder is written relative to the bundle's own.
 */
const sourceFolders: Plugin = {
  name: 'source-folders',
  setup(builder) {
    builder.onLoad({ filter: /\.ts$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      if (!text.includes('import.meta.dirname')) return undefined;
      const relative = path.relative(outDir, path.dirname(args.path));
      return {
        contents: text.replaceAll(
          'import.meta.dirname',
          `(import.meta.dirname + ${JSON.stringify(`/${relative}`)})`,
        ),
        loader: 'ts',
      };
    });
  },
};

/** A page's scripts: its own, and those it loads apart (the desk's camera decoder and service worker). */
const pageEntries = ['main.ts', 'decoder.ts', 'serviceWorker.ts'];

/** The scripts of the pages that the service serves (the home page, the console), bundled for the browser. */
async function buildPageScripts(): Promise<void> {
  const folders = await readdir(sourceDir);
  const entries = folders
    .flatMap((folder) => pageEntries.map((entry) => path.join(sourceDir, folder, 'page', entry)))
    .filter(existsSync);
  for (const entry of entries) {
    await build({ ...pageScriptOptions, entryPoints: [entry], outfile: builtPageScript(outDir, entry) });
  }
}

/**
 * Compiles the service into `dist/`: one bundle per entry, with source maps
 * for the stack traces, and the pages' scripts.
 */
export async function buildService(): Promise<void> {
  await buildPageScripts();
  await build({
    entryPoints,
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [packagesOutside, sourceFolders],
  });
  // The bundler's helper process is not kept for the rest of the life of the process that built.
  await stop();
}

/**
 * The command of `npm start -w service`, as package.json has it: the settings that its `env`
 * gives, then `node`, its flags and the compiled entry (the script's `exec` has the shell
 * replace itself with `env`, which replaces itself with node).
 */
export async function startCommand(): Promise<{
  command: string;
  args: string[];
  env: Record<string, string>;
}> {
  const manifest = JSON.parse(await readFile(path.join(serviceDir, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = manifest.scripts.start.replace(/^exec (env )?/, '').split(' ');
  const settings = words.filter((word) => word.includes('='));
  const [program, ...args] = words.slice(settings.length);
  if (program !== 'node') throw new Error(`npm start runs ${program}, not node`);
  const env = Object.fromEntries(
    settings.map((word) => [word.slice(0, word.indexOf('=')), word.slice(word.indexOf('=') + 1)]),
  );
  return { command: process.execPath, args, env };
}

/**
 * Starts the compiled service as `npm start` does, as a process of its own in
 * the service's folder, with `env` added to this process's environment. Its
 * output comes through pipes: read them, or the service stalls once they fill.
 */
export async function spawnCompiledService(
  env: Record<string, string>,
): Promise<ChildProcessByStdio<null, Readable, Readable>> {
  const start = await startCommand();
  return spawn(start.command, start.args, {
    cwd: serviceDir,
    env: { ...process.env, ...start.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The same, with its standard output written to the open file `output` (as an
 * operator's log file would take it) and its errors through a pipe.
 */
export async function spawnCompiledServiceTo(
  env: Record<string, string>,
  output: number,
): Promise<ChildProcess> {
  const start = await startCommand();
  return spawn(start.command, start.args, {
    cwd: serviceDir,
    env: { ...process.env, ...start.env, ...env },
    stdio: ['ignore', output, 'pipe'],
  });
}
