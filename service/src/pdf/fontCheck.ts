import { typescriptWorker } from '../threads/typescriptWorker.js';
import type { PdfFontFiles } from './fontFiles.js';

/**
 * Reads and parses `files` on a thread that ends once it has, and fails with the first file
 * that is missing or not a font. The thread that serves requests draws no PDF: it neither
 * loads the font parser nor keeps the fonts' bytes; each drawer's thread loads its own.
 */
export function checkPdfFonts(files: PdfFontFiles): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = typescriptWorker(new URL('./fontCheckWorker.ts', import.meta.url), files);
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the PDF fonts' check stopped with code ${code}`));
    });
  });
}
