/*
 * Draws one day's visit log from top to bottom as a tagged PDF. The cursor `doc.y` is the shared
 * state: title, table rows and closing note each start where the previous one left it, so calls
 * must follow page order.
 */
import type { PersonalLogRow } from '@lumora/protocol';

import { taggedPdf } from '../pdf/document.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';

const margin = 50;
const rowHeight = 24;
const timeColumnWidth = 120;
const purple = '#4b2a85';

/** What a visit-log PDF shows: the person, the day in display form and the day's visits. */
export type LogPdfJob = { person: string; day: string; rows: PersonalLogRow[] };

/** The visit log of one day as a tagged PDF: a title, the person, the day and a table of places and times. */
export function renderPersonalLogPdf(fonts: PdfFonts, log: LogPdfJob): Promise<Buffer> {
  const pdf = taggedPdf(fonts, { title: `Visit log ${log.day}`, author: 'Lumora', margin });
  const { doc } = pdf;
  const width = doc.page.width - 2 * margin;
  const line = (text: string, size: number, weight: 'regular' | 'bold' = 'regular') =>
    textLine(doc, fonts, text, { left: margin, top: doc.y, width, size, weight, align: 'center' });

  doc.fillColor(purple);
  pdf.tag('H1', () => line('Visit log', 20, 'bold'));
  doc.moveDown(0.3).fillColor('#000000');
  pdf.tag('P', () => line(log.person, 12));
  pdf.tag('P', () => line(log.day, 12));
  doc.moveDown(1.5);

  const table = pdf.group('Table');
  const headings: [string, string] = ['Establishment', 'Time'];
  const row = (cells: [string, string], header: boolean, shaded: boolean) => {
    // Checked before anything is drawn, so no row is split: on a page 842 high, a row starting at
    // 768 ends at 792 and still fits, while one at 769 moves on. The headings are repeated first;
    // a heading row never repeats itself, which ends the recursion.
    if (doc.y + rowHeight > doc.page.height - margin) {
      doc.addPage();
      if (!header) row(headings, true, false);
    }
    const top = doc.y;
    // The background goes down before the text, which it would otherwise cover.
    if (header || shaded)
      pdf.artifact(() => doc.rect(margin, top, width, rowHeight).fill(header ? purple : '#f1ecf8'));
    // Set for each row, since a repeated heading leaves the fill white.
    doc.fillColor(header ? '#ffffff' : '#000000');
    const tableRow = pdf.group('TR', table);
    const cell = header ? 'TH' : 'TD';
    const weight = header ? 'bold' : 'regular';
    pdf.tag(
      cell,
      () =>
        textLine(doc, fonts, cells[0], {
          left: margin + 8,
          top: top + 7,
          width: width - timeColumnWidth - 16,
          size: 11,
          weight,
        }),
      tableRow,
    );
    pdf.tag(
      cell,
      () =>
        textLine(doc, fonts, cells[1], {
          left: margin + width - timeColumnWidth,
          top: top + 7,
          width: timeColumnWidth - 8,
          size: 11,
          weight,
          align: 'right',
        }),
      tableRow,
    );
    // The cells may have moved the cursor, so it is put back to the left margin, exactly one row
    // height down.
    doc.x = margin;
    doc.y = top + rowHeight;
  };

  row(headings, true, false);
  // Shades the second, fourth and so on; the count runs on across pages.
  log.rows.forEach((visit, index) => row([visit.name, visit.time], false, index % 2 === 1));
  if (log.rows.length === 0) {
    doc.moveDown(1).fillColor('#666666');
    pdf.tag('P', () => line('No visits were recorded on this day.', 12));
  }
  return pdf.end();
}
