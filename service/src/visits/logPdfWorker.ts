import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import { type LogPdfJob, renderPersonalLogPdf } from './logPdf.js';

// Renders visit-log PDFs off the thread that serves requests, in the fonts that the pool names.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((job: LogPdfJob) => renderPersonalLogPdf(fonts, job));
