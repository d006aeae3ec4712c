import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import { renderPoster } from './poster.js';
import type { PosterJob } from './posterFiles.js';

// Draws the establishments' posters off the thread that serves requests.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((job: PosterJob) => renderPoster(fonts, job.place, job.logo && Buffer.from(job.logo)));
