/*
 * Checks the font cutting of the web build from both ends: which icon names are found in source
 * code, and which characters remain in the fonts written. One suite scans a made-up source tree.
 * The other runs the font step once on real package fonts, then compares the resulting WOFF2 files
 * and page with the app's own source and with fixed expectations. The icon check gathers names
 * through a syntax-tree walk written here, so it does not lean on the scanner tested above it.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Blob, Face } from 'harfbuzzjs';
import ts from 'typescript';

import { filesUnder } from '../../scripts/lib/buildFiles.js';
import { featherGlyphMap, glyphsUsedIn } from '../../scripts/lib/iconGlyphs.js';
import { addWebFonts } from '../../scripts/lib/webFonts.js';

/**
 * An ES module has no require of its own; this one loads wawoff2 and also finds the font files
 * inside installed packages.
 */
const require = createRequire(import.meta.url);
/** wawoff2 ships no types: this is the part used. */
const { decompress }: { decompress(font: Uint8Array): Promise<Uint8Array> } = require('wawoff2');

const appSource = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'src');

/** The code points a WOFF2 font draws. */
async function codePointsOf(file: string): Promise<Set<number>> {
  // The WOFF2 wrapper is undone first, so HarfBuzz gets a plain font whose character map it can
  // list.
  const face = new Face(new Blob(await decompress(readFileSync(file))));
  return new Set(face.collectUnicodes());
}

function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
}

describe('the icon glyphs that the source names', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-glyphs-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('are the quoted glyph names of shipped code, in any quotes, and nothing else', async () => {
    // 'Camera' and 'Search' differ from glyph names by their capital, and "not-a-glyph" is in no
    // map. The names in the test file, the two testing folders and the Markdown file must not
    // count either.
    writeFiles(dir, {
      'components/Field.tsx': `<Feather name="lock" /><FieldIcon name={masked ? 'eye-off' : \`eye\`} />`,
      'screens/Menu.tsx': `const rows = [{ label: 'Camera', glyph: 'camera' }]; navigate('Search'); "not-a-glyph"`,
      'screens/Menu.test.tsx': `<Feather name="trash" />`,
      'components/testing/glyph.ts': `glyph('x-circle')`,
      'testing/adapters.ts': `'wifi'`,
      'screens/notes.md': `"anchor"`,
    });
    const names = (await glyphsUsedIn(dir, await featherGlyphMap())).map(({ name }) => name);
    // deepEqual heeds order, so the names must come back sorted and not in the order they were
    // found.
    assert.deepEqual(names, ['camera', 'eye', 'eye-off', 'lock']);
  });
});

/** Each glyph name written where the app chooses an icon (`name=`, `glyph=`, `glyph:`), and any name built at run time. */
function iconChoices(
  glyphMap: Map<string, number>,
  files: string[],
): { named: Set<string>; built: string[] } {
  const named = new Set<string>();
  const built: string[] = [];
  for (const file of files) {
    // The final true sets parent links, which getText() follows to reach the source text.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    // Once inside a choice, choosing stays true for all descendants. In name={masked ? 'eye-off' :
    // `eye`} both strings are therefore found, though neither is the attribute's direct value.
    const visit = (node: ts.Node, choosing: boolean): void => {
      // This matches templates with a ${} part. A backtick string without one counts as
      // string-like and goes to the next check, where text that is no glyph name is ignored.
      if (choosing && ts.isTemplateExpression(node)) built.push(`${file}: ${node.getText()}`);
      if (choosing && ts.isStringLiteralLike(node) && glyphMap.has(node.text)) named.add(node.text);
      const choice =
        (ts.isJsxAttribute(node) && ['name', 'glyph'].includes(node.name.getText())) ||
        (ts.isPropertyAssignment(node) && node.name.getText() === 'glyph');
      // forEachChild stops at the first truthy result; visit returns nothing, so the walk covers
      // all children.
      node.forEachChild((child) => visit(child, choosing || choice));
    };
    visit(source, false);
  }
  return { named, built };
}

describe("the web build cuts its faces and declares Login's in the page", () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-fonts-'));
  const exported = (font: string) => path.join(outDir, 'assets', '_node_modules', font);
  const faces = {
    regular: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular',
    bold: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold',
    icons: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather',
  };
  const hash = '0123456789abcdef0123456789abcdef';
  // The input font; woff2 below is the path where the cut font is expected, with the same folder,
  // name and hash.
  const ttf = (face: string) => exported(`${face}.${hash}.ttf`);
  const woff2 = (face: string) => exported(`${face}.${hash}.woff2`);
  before(async () => {
    const sources = {
      [faces.regular]: require.resolve('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
      [faces.bold]: require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
      [faces.icons]:
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
    };
    for (const [face, source] of Object.entries(sources)) {
      mkdirSync(path.dirname(ttf(face)), { recursive: true });
      copyFileSync(source, ttf(face));
    }
    writeFileSync(
      path.join(outDir, 'index.html'),
      '<html><head><title>Lumora</title></head><body></body></html>',
    );
    // Runs once for the three tests below. The .ttf files must outlast it, since a later test
    // compares their sizes with the WOFF2 files.
    await addWebFonts(outDir);
  });
  after(() => rmSync(outDir, { recursive: true, force: true }));

  it('keeps in the icon font every glyph that a screen chooses', async () => {
    const glyphMap = await featherGlyphMap();
    // Tests and testing folders are left out; [\\/] accepts either path separator.
    const shipped = (await filesUnder(appSource)).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|[\\/]testing[\\/]/.test(file),
    );
    const { named, built } = iconChoices(glyphMap, shipped);
    // A name put together at run time cannot be read from the source, so its glyph could be cut
    // unnoticed.
    assert.deepEqual(built, [], 'icons are chosen by names written out in full');
    // Guards against an empty pass: if the walk found no names, nothing could be missing below.
    assert.ok(['lock', 'eye', 'eye-off', 'settings', 'arrow-left'].every((name) => named.has(name)));
    const kept = await codePointsOf(woff2(faces.icons));
    // No code point is -1, so a name without a mapping would be reported as missing.
    const missing = [...named].filter((name) => !kept.has(glyphMap.get(name) ?? -1));
    assert.deepEqual(missing, []);
    // Shows that the font really was cut: an untouched one would also pass the check above.
    assert.ok(kept.size < glyphMap.size / 5, `${kept.size} of ${glyphMap.size} glyphs kept`);
  });

  it('keeps the letters of Filipino and Spanish names in the text faces, and drops other scripts', async () => {
    for (const face of [faces.regular, faces.bold]) {
      const kept = await codePointsOf(woff2(face));
      // for...of steps by code point, matching what codePointAt(0) reads from each letter.
      for (const letter of 'AZaz09ñÑéÉüÜáÁíóúçĀāŁłŽž’–…₱') {
        assert.ok(kept.has(letter.codePointAt(0) ?? -1), `${face} keeps ${letter}`);
      }
      // Cyrillic and Greek, plus the capital ẞ, which is Latin but still outside the kept set.
      for (const letter of 'ЖжΩẞ')
        assert.ok(!kept.has(letter.codePointAt(0) ?? -1), `${face} drops ${letter}`);
      assert.ok(statSync(woff2(face)).size < statSync(ttf(face)).size / 10);
    }
  });

  it("preloads Login's faces with the page and shows no text or icon before they come", () => {
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const declared = [
      ['Montserrat-Regular', faces.regular],
      ['Montserrat-Bold', faces.bold],
      ['feather', faces.icons],
    ];
    for (const [family, face] of declared) {
      // Starts at the site root, so it also resolves when the page is served at a deeper address.
      const url = `/assets/_node_modules/${face}.${hash}.woff2`;
      // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused
      // and the font would load twice.
      assert.ok(
        page.includes(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
        `${family} preloaded`,
      );
      // With font-display:block, text stays invisible for a short period while its font loads,
      // instead of appearing in a fallback face.
      assert.ok(
        page.includes(
          `@font-face{font-family:${family};src:url("${url}") format("woff2");font-display:block}`,
        ),
        `${family} declared`,
      );
    }
    // The style must be non-empty, hold no markup and sit directly before the end of the head.
    assert.match(page, /<style id="expo-generated-fonts">[^<]+<\/style>\n<\/head>/);
  });
});
