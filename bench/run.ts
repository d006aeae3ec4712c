/*
 * Builds two baseline apps and the measured one for the web, serves each from its own local
 * server, and compares their script sizes, cold starts and Lighthouse figures. The steps share one
 * temporary folder and the list of apps, whose order (bare, same-libs, ours) the report relies on.
 * For each app the server's address comes first, then the export that uses it, then serving; the
 * browser measurements begin once all three are up. The place filter is timed last, without a
 * browser.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeBaseline } from './baselines.ts';
import { benchBuildEnv } from './buildEnv.ts';
import { chromiumPath as findChromium } from '../scripts/lib/chromium.ts';
import { prepareWebDelivery } from '../scripts/lib/webDelivery.ts';
import { measureColdStart, type ColdStart } from './coldStart.ts';
import { exportWeb } from './exportWeb.ts';
import { measureJs } from './jsSize.ts';
import { runLighthouse } from './lighthouse.ts';
import { parseOptions } from './options.ts';
import { workspaceModules } from './paths.ts';
import { measurePlaceFilter } from './placeFilter.ts';
import { formatReport, type Measured } from './report.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';
import { medianBy, spreadOf } from './stats.ts';

/** Each app's first screen shows this text; cold start ends when it is first visible. */
const shownText = 'Login';

type App = { name: string; dir: string; outDir: string; server: StaticServer };

async function expoVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(path.join(workspaceModules, 'expo', 'package.json'), 'utf8'));
  return (manifest as { version: string }).version;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const chromiumPath = findChromium();
  const work = await mkdtemp(path.join(tmpdir(), 'lumora-bench-'));
  const apps: App[] = [];
  try {
    const dirs = {
      bare: await writeBaseline('bare', options.appDir, work),
      'same-libs': await writeBaseline('same-libs', options.appDir, work),
      ours: options.appDir,
    };
    for (const [name, dir] of Object.entries(dirs)) {
      // The server starts first: our build needs its address as the service address.
      const outDir = path.join(work, 'web', name);
      // Added as soon as it starts, so that the cleanup closes it even if a later server or export
      // fails.
      apps.push({ name, dir, outDir, server: await startStaticServer(outDir) });
    }
    console.log(`expo ${await expoVersion()}; work folder ${work}`);
    for (const app of apps) {
      console.log(`exporting ${app.name} (${app.dir})`);
      await exportWeb(app.dir, app.outDir, benchBuildEnv(app.server.url));
      // Ours as it ships; the baselines as the export leaves them.
      if (app.name === 'ours') await prepareWebDelivery(app.outDir);
      await app.server.serve();
    }
    const starts = new Map<string, ColdStart[]>(apps.map((app) => [app.name, []]));
    // Rounds take the apps in turn, so a slow moment of the machine does not fall on one app only.
    for (let round = 1; round <= options.runs; round += 1) {
      for (const app of apps) {
        const start = await measureColdStart(chromiumPath, `${app.server.url}/`, shownText);
        starts.get(app.name)!.push(start);
        console.log(
          `cold start ${round}/${options.runs} ${app.name}: ${Math.round(start.shownAt)} ms, ${start.bytes.total} bytes`,
        );
      }
    }
    const measured: Measured[] = [];
    for (const app of apps) {
      console.log(`Lighthouse ${app.name}`);
      const runs = starts.get(app.name)!;
      // The byte counts come whole from the run with the median total, so the kinds still add up
      // to it; start times are summarised apart, perhaps from another run.
      measured.push({
        name: app.name,
        js: await measureJs(app.outDir),
        start: spreadOf(runs.map((run) => run.shownAt)),
        bytes: medianBy(runs, (run) => run.bytes.total).bytes,
        otherHosts: [...new Set(runs.flatMap((run) => run.otherHosts))],
        lighthouse: await runLighthouse(chromiumPath, `${app.server.url}/`),
      });
    }
    // Holds because measured follows the order of the keys in dirs.
    const [bare, sameLibs, ours] = measured as [Measured, Measured, Measured];
    console.log(`\n${formatReport(bare, sameLibs, ours, options.runs)}`);
    console.log(await measurePlaceFilter());
  } finally {
    // Runs after a failure too; the servers close before the folder that they serve from is
    // deleted.
    await Promise.all(apps.map((app) => app.server.close()));
    await rm(work, { recursive: true, force: true });
  }
}

// Only an error sets the exit code: a report with OVER lines still ends with 0. Setting it, rather
// than exiting at once, lets pending output finish.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
