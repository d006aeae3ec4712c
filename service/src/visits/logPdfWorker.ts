import { parentPort, workerData } from 'node:worker_threads';

import { pdfFonts, type PdfFontFiles } from '../pdf/fonts.js';
import { type LogPdfJob, renderPersonalLogPdf } from './logPdf.js';

// Renders visit-log PDFs off the thread that serves requests, one job at a time, in the fonts
// that the pool names.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);

parentPort?.on('message', (message: { id: number; job: LogPdfJob } | 'stop') => {
  if (message === 'stop') {
    parentPort?.close();
    return;
  }
  renderPersonalLogPdf(fonts, message.job).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf);
      parentPort?.postMessage({ id: message.id, pdf: bytes }, [bytes.buffer]);
    },
    (error: unknown) => parentPort?.postMessage({ id: message.id, error: String(error) }),
  );
});
