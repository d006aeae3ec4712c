import { readFileSync } from 'node:fs';

import { create } from 'fontkit';

import type { PdfFontFiles, Weight } from './fontFiles.js';

/** One embedded font: the name it is registered under in each document, its bytes, what it draws. */
export type PdfFace = {
  name: string;
  bytes: Buffer;
  /** The height above the baseline, as a share of the font size. */
  ascent: number;
  covers(codePoint: number): boolean;
};

/** The faces of each weight, first choice first; the first face of each also draws the fallback glyph. */
export type PdfFonts = Record<Weight, readonly PdfFace[]>;

/** What stands in for a character that no face draws: a white square, or "?" where the first face lacks it. */
export const missingGlyph = '\u25a1';

function face(file: string, name: string): PdfFace {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new Error(`PDF font ${file} cannot be read: ${String(error)}`);
  }
  const font = create(bytes);
  if (!('hasGlyphForCodePoint' in font)) {
    throw new Error(`PDF font ${file} is a font collection: name a single TTF or OTF file`);
  }
  return {
    name,
    bytes,
    ascent: font.ascent / font.unitsPerEm,
    covers: (codePoint) => font.hasGlyphForCodePoint(codePoint),
  };
}

/** The faces of `files`, read and parsed. A file that is missing or not a font stops with its name. */
export function readFonts(files: PdfFontFiles): PdfFonts {
  const weight = (kind: Weight): PdfFace[] => {
    if (files[kind].length === 0) throw new Error(`no ${kind} PDF font is set`);
    return files[kind].map((file, index) => face(file, `${kind}-${index}`));
  };
  return { regular: weight('regular'), bold: weight('bold') };
}

const loaded = new Map<string, PdfFonts>();

/**
 * The faces of `files`, read and parsed once per process (each document embeds a subset of
 * the glyphs it draws). A file that is missing or not a font stops with its name.
 */
export function pdfFonts(files: PdfFontFiles): PdfFonts {
  const key = JSON.stringify(files);
  const known = loaded.get(key) ?? readFonts(files);
  loaded.set(key, known);
  return known;
}

/** Registers every face with `doc`, under the names that the text runs use. */
export function registerFonts(doc: PDFKit.PDFDocument, fonts: PdfFonts): void {
  for (const each of [...fonts.regular, ...fonts.bold]) doc.registerFont(each.name, each.bytes);
}
