import { workerData } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fontFiles.js';
import { pdfFonts } from '../pdf/fonts.js';
import { serveJobs } from '../threads/serveJobs.js';
import type { CaseReport } from './report.js';
import { renderReportPdf } from './reportPdf.js';
import { exposuresWorkbook } from './xlsx.js';

/** One exposure report to write out: as a PDF (signed by the officer, at the time) or a workbook. */
export type ExportJob =
  { format: 'pdf'; report: CaseReport; officer: string; at: Date } | { format: 'xlsx'; report: CaseReport };

// Writes the exposure reports' PDFs and workbooks off the thread that serves requests.
const fontFiles: PdfFontFiles = workerData;
const fonts = pdfFonts(fontFiles);
serveJobs((job: ExportJob) =>
  job.format === 'pdf'
    ? renderReportPdf(fonts, job.report, job.officer, job.at)
    : exposuresWorkbook(job.report),
);
