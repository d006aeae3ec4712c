import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import { renderMyDataPdf } from './pdf.js';
import type { MyData } from './record.js';

// Draws the PDFs of people's data off the thread that serves requests, in the fonts that the pool names.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((data: MyData) => renderMyDataPdf(fonts, data));
