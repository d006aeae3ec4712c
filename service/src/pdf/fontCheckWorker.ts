import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from './fontFiles.js';
import { readFonts } from './fonts.js';

// Reads and parses the PDF fonts once at start on a thread of its own, which then ends: a file
// that is missing or not a font fails it with the file's name.
readFonts(workerData as PdfFontFiles);
