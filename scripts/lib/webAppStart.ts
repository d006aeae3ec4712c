import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The export's script elements: `<script src="…" defer></script>`. */
const scriptElement = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Runs once the splash drawn by the page is on screen (its logo decoded, then two frames: the
 * first may still be drawn without the logo; or after a tenth of a second where no frame comes, as
 * in a hidden tab): adds the app's scripts, already on their way through the page's preloads, in
 * their order.
 */
const startScript = (scripts: string[]) => `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var logo = document.querySelector('.start-splash .logo');
  var decoded = logo && logo.decode ? logo.decode().catch(function () {}) : Promise.resolve();
  decoded.then(function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start);
      });
    });
    setTimeout(start, 100);
  });
})();
`;

/**
 * Makes the app's scripts wait for the page's first frame. They are fetched as soon as the page
 * is read (preloaded), but run only after the splash is drawn: a script that arrives with the page
 * (as from a nearby server) would otherwise run first and hold the splash back while it does. The
 * starter is a file of its own, named by its content hash, so the page carries no inline script.
 */
export async function startAfterSplash(outDir: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const scripts = [...html.matchAll(scriptElement)].map(([, src]) => src!);
  if (scripts.length === 0) throw new Error(`${page} names no script`);
  const starter = startScript(scripts);
  const starterName = `start-${createHash('sha256').update(starter).digest('hex').slice(0, 32)}.js`;
  await writeFile(path.join(outDir, starterName), starter);
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('\n');
  const withoutScripts = html.replace(scriptElement, '');
  await writeFile(
    page,
    withoutScripts
      .replace('</head>', `${preloads}\n</head>`)
      .replace('</body>', `<script src="/${starterName}" defer></script>\n</body>`),
  );
}
