/** The font files of the PDFs, regular and bold, each list in order of preference. */
export type PdfFontFiles = { regular: readonly string[]; bold: readonly string[] };
export type Weight = keyof PdfFontFiles;

/** The font files that the settings name. */
export function pdfFontFiles(config: {
  pdfFonts: readonly string[];
  pdfBoldFonts: readonly string[];
}): PdfFontFiles {
  return { regular: config.pdfFonts, bold: config.pdfBoldFonts };
}
