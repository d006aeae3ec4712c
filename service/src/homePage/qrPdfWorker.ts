import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import { renderQrPdf } from './qrPdf.js';
import type { ShownPerson } from './store.js';

// Draws the home page's QR PDFs off the thread that serves requests.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((person: ShownPerson) => renderQrPdf(fonts, person));
