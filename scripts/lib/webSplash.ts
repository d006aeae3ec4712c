import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { filesUnder } from './buildFiles.js';

/** The two pictures of the app's first screen, as the export names them (with their content hash). */
const pictures = {
  logo: /^assets\/src\/assets\/test\.[0-9a-f]{32}\.png$/,
  credit: /^assets\/src\/assets\/powered\.[0-9a-f]{32}\.png$/,
};

/**
 * The first screen's layout in CSS: its white page in the centred column of at most 480 px on a
 * grey window, the logo 50 px narrower than the column, the credit a fifth of its width.
 */
const style = `<style id="start-splash">
  #root { background: whitesmoke; }
  .start-splash { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: space-between; box-sizing: border-box; width: 100%; max-width: 480px; margin: 0 auto; padding: 100px 0; background: white; }
  .start-splash .logo { width: calc(min(100vw, 480px) - 50px); height: calc(min(100vw, 480px) - 50px); object-fit: contain; }
  .start-splash .credit { width: calc(min(100vw, 480px) / 5); height: calc(min(100vw, 480px) / 5); object-fit: contain; }
</style>`;

async function pictureAddresses(outDir: string): Promise<Record<keyof typeof pictures, string>> {
  const files = (await filesUnder(outDir)).map((file) =>
    path.relative(outDir, file).split(path.sep).join('/'),
  );
  const find = (pattern: RegExp) => {
    const found = files.find((file) => pattern.test(file));
    if (found === undefined) throw new Error(`The web build has no file like ${pattern}`);
    return `/${found}`;
  };
  return { logo: find(pictures.logo), credit: find(pictures.credit) };
}

/**
 * Draws the first screen's pictures into the page itself, as the phones show their splash screen
 * while the app starts: a browser on a slow line shows the logo with the page, instead of a blank
 * page until the whole app has come and run. The app replaces them when it first renders, with
 * its own first screen, which looks the same and names its pictures: screen readers skip these
 * stand-ins, as they do a phone's splash screen, and meet the pictures once, in the app.
 */
export async function addStartSplash(outDir: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const { logo, credit } = await pictureAddresses(outDir);
  // The logo comes inside the page, so the first frame has it.
  const logoData = (await readFile(path.join(outDir, logo))).toString('base64');
  const splash =
    `<div class="start-splash" aria-hidden="true"><img class="logo" src="data:image/png;base64,${logoData}" alt="" decoding="sync" />` +
    `<img class="credit" src="${credit}" alt="" /></div>`;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error(`${page} has no empty root element`);
  await writeFile(
    page,
    html.replace('</head>', `${style}\n</head>`).replace(root, `<div id="root">${splash}</div>`),
  );
}
