import writeXlsxFile, { type Row, type SheetData } from 'write-excel-file/node';

import { fullName } from '../accounts/people.js';
import { type CaseReport, exposureHeadings } from './report.js';

const offsetMs = 8 * 60 * 60 * 1000;
const text = (value: string) => ({ value, type: String });

/**
 * The exposure table as a spreadsheet: the headings, then one row per exposed person. Every cell
 * is a text cell, the last contact a date cell in Manila time, so no value is ever read as a
 * formula or a number (a mobile number keeps its "+", a name its leading "="), and none needs an
 * apostrophe in front.
 */
export async function exposuresWorkbook(report: CaseReport): Promise<Buffer> {
  const headings: Row = exposureHeadings.map((heading) => ({
    ...text(heading),
    fontWeight: 'bold' as const,
  }));
  const rows: Row[] = report.exposures.map((exposure) => [
    text(fullName(exposure)),
    text(exposure.contact),
    text(String(exposure.sharedVisits)),
    text(String(Math.floor(exposure.closestSeconds / 60))),
    // A spreadsheet's dates have no time zone: Manila's clock time stands as it is read there.
    {
      value: new Date(Date.parse(exposure.lastContactAt) + offsetMs),
      type: Date,
      format: 'yyyy-mm-dd hh:mm',
    },
    text(exposure.places),
  ]);
  const sheet: SheetData = [headings, ...rows];
  return writeXlsxFile(sheet, {
    sheet: 'Exposures',
    stickyRowsCount: 1,
    columns: [{ width: 32 }, { width: 16 }, { width: 14 }, { width: 24 }, { width: 24 }, { width: 48 }],
  }).toBuffer();
}
