import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { filesUnder } from './buildFiles.js';
import { featherGlyphMap, glyphsUsedIn } from './iconGlyphs.js';

/** subset-font (HarfBuzz's subsetter built to WebAssembly) ships no types: this is the part used. */
type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; keepFeatures?: string[] },
) => Promise<Buffer>;
const subsetFont: SubsetFont = createRequire(import.meta.url)('subset-font');

const appSource = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'src');

const codePoints = (first: number, last: number) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, index) => first + index));

/**
 * The letters the text faces keep: Basic Latin, Latin-1 Supplement and Latin Extended-A (Filipino
 * and Spanish names: ñ, é, ü and the like), and the punctuation that the app's texts and typed names
 * use. A name typed decomposed ("n" and a combining tilde) is drawn with the composed letter, as a
 * browser's shaper composes it where the face has no combining mark. A letter outside them is drawn
 * by the browser's fallback face.
 */
export const textFaceLetters = [
  codePoints(0x20, 0x7e),
  codePoints(0xa0, 0xff),
  codePoints(0x100, 0x17f),
  '–—‘’‚“”„•…₱€',
].join('');

/**
 * The layout features the text faces keep: those a browser applies to Latin text by itself. The
 * faces' stylistic sets, figure styles and fractions, which no screen asks for, go.
 */
const textFaceFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

/**
 * The faces that Login draws with: the regular and bold text faces and the outline icon font, each
 * by the family name the app draws with (`fontFaces` of the app's theme, and the icon set's own)
 * and by the file name the web export gives it, before its content hash.
 */
const facesBeforeLogin = [
  { family: 'Montserrat-Regular', file: 'Montserrat_400Regular' },
  { family: 'Montserrat-Bold', file: 'Montserrat_700Bold' },
  { family: 'feather', file: 'Feather' },
];

/** The text faces, and the outline icon font, as the web export names their files. */
const textFaces = /\/@expo-google-fonts\/.*\.ttf$/;
const iconFont = /\/@expo\/vector-icons\/.*\/Feather\.[0-9a-f]{32}\.ttf$/;

const woff2Of = (ttf: string) => ttf.replace(/\.ttf$/, '.woff2');

async function writeSubset(ttf: string, text: string, keepFeatures?: string[]): Promise<void> {
  const woff2 = await subsetFont(await readFile(ttf), text, { targetFormat: 'woff2', keepFeatures });
  await writeFile(woff2Of(ttf), woff2);
}

/**
 * Writes a cut WOFF2 copy beside each text face and beside the outline icon font of the web build,
 * under the same hashed name with `.woff2` for `.ttf`: the text faces with `textFaceLetters` and
 * `textFaceFeatures`, the icon font with the glyphs that the app's source names (`glyphsUsedIn`).
 * Then declares Login's
 * faces in the page (`facesBeforeLogin`), each preloaded with it and shown only once it has come
 * (`font-display: block`): no text in a fallback face, no empty icon boxes. They are declared in the
 * style element that expo-font keeps its faces in, so the icon set takes its font as loaded and
 * the app's font loader leaves them be. The TTF files stay for the phones and the development server.
 */
export async function addWebFonts(outDir: string, sourceDir = appSource): Promise<void> {
  const files = await filesUnder(outDir);
  for (const face of files.filter((file) => textFaces.test(file))) {
    await writeSubset(face, textFaceLetters, textFaceFeatures);
  }
  const glyphs = await glyphsUsedIn(sourceDir, await featherGlyphMap());
  const glyphText = glyphs.map(({ codePoint }) => String.fromCodePoint(codePoint)).join('');
  for (const icons of files.filter((file) => iconFont.test(file))) await writeSubset(icons, glyphText);

  const faces = facesBeforeLogin.map(({ family, file }) => {
    const ttf = files.find((found) => new RegExp(`/${file}\\.[0-9a-f]{32}\\.ttf$`).test(found));
    if (ttf === undefined) throw new Error(`The web build has no ${file} face`);
    return { family, url: `/${path.relative(outDir, woff2Of(ttf)).split(path.sep).join('/')}` };
  });
  const preloads = faces.map(
    ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
  );
  const rules = faces.map(
    ({ family, url }) =>
      `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`,
  );
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  const head = [...preloads, `<style id="expo-generated-fonts">${rules.join('\n')}</style>`].join('\n');
  await writeFile(page, html.replace('</head>', `${head}\n</head>`));
}
