import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import { type CardHolder, renderWalletCard } from './walletCard.js';

// Draws the residents' wallet cards off the thread that serves requests.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((holder: CardHolder) => renderWalletCard(fonts, holder));
