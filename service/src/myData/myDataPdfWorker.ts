import { serveJobs } from '../threads/serveJobs.js';
import { renderMyDataPdf } from './pdf.js';

// Draws the PDFs of people's data off the thread that serves requests.
serveJobs(renderMyDataPdf);
