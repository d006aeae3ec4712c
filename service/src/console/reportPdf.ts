/*
 * Draws one case report as a tagged PDF in a single pass from top to bottom. Text lines and table
 * rows share the document's cursor: each starts at the current doc.y, so the order of the calls is
 * the order on the page. Text is drawn inside tag callbacks that give it its structure type, and
 * pdf.end() yields the finished buffer.
 */
import { taggedPdf } from '../pdf/document.js';
import type { Weight } from '../pdf/fontFiles.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';
import { fullName } from '../accounts/people.js';
import { type CaseReport, exposureRows, manilaDateTime } from './report.js';

const margin = 40;
const rowHeight = 22;
const purple = '#4b2a85';
/** The table's columns: short headings that fit, and their shares of the width. */
const headings = ['Name', 'Mobile number', 'Visits', 'Gap (min)', 'Last contact', 'Places'];
/**
 * Matched by position with the headings above and the cells of exposureRows, so a column has to
 * change in all three. The shares add up to 1: at a width of 500, Name takes 120 and Visits 40.
 */
const columnShares = [0.24, 0.16, 0.08, 0.1, 0.18, 0.24];

/** The exposure report as a tagged PDF: the case, the window and overlap, the case's visits and the exposure table. */
export function renderReportPdf(
  fonts: PdfFonts,
  report: CaseReport,
  officer: string,
  now: Date,
): Promise<Buffer> {
  const pdf = taggedPdf(fonts, { title: 'Exposure report', author: 'Dalvera Health Office', margin });
  const { doc } = pdf;
  const width = doc.page.width - 2 * margin;
  const { person, window } = report;
  const line = (type: string, text: string, size: number, weight: Weight = 'regular') =>
    pdf.tag(type, () => textLine(doc, fonts, text, { left: margin, top: doc.y, width, size, weight }));

  doc.fillColor(purple);
  line('H1', 'Exposure report', 18, 'bold');
  doc.moveDown(0.3).fillColor('#000000');
  line('P', `Case: ${fullName(person)}${person.contact ? ` (${person.contact})` : ''}`, 11);
  line('P', `Window: ${window.firstDay} to ${window.lastDay} (Manila time)`, 11);
  line('P', `Overlap: ${window.overlapMinutes} minutes before and after each visit`, 11);
  line('P', `Prepared by ${officer} on ${manilaDateTime(now.toISOString())}`, 11);
  doc.moveDown(0.8);
  line('H2', `Visits of the case (${report.visits.length})`, 11, 'bold');
  for (const visit of report.visits)
    line('P', `${manilaDateTime(visit.visitedAt)}  ${visit.establishment}`, 10);
  if (report.visits.length === 0) line('P', 'No visits in this window.', 10);
  doc.moveDown(0.8);
  line('H2', `People exposed (${report.exposures.length})`, 11, 'bold');
  doc.moveDown(0.3);

  const table = pdf.group('Table');
  // exposureRows begins with its own longer headings, which slice(1) drops in favour of the short
  // ones.
  const rows = [headings, ...exposureRows(report).slice(1)];
  const drawRow = (cells: readonly string[], header: boolean, shaded: boolean) => {
    // A row is not split across pages. On a page 842 high the limit is 802, so a row at 780 still
    // fits and one at 781 moves on.
    if (doc.y + rowHeight > doc.page.height - margin) {
      doc.addPage();
      // The headings are repeated on the new page; a header row skips this call, so the recursion
      // goes one level deep.
      if (!header) drawRow(headings, true, false);
    }
    const top = doc.y;
    if (header || shaded)
      pdf.artifact(() => doc.rect(margin, top, width, rowHeight).fill(header ? purple : '#f1ecf8'));
    // The background's fill left its own colour current, so the text colour is set after it.
    doc.fillColor(header ? '#ffffff' : '#000000');
    const tableRow = pdf.group('TR', table);
    let left = margin;
    cells.forEach((cell, index) => {
      const cellWidth = width * (columnShares[index] ?? 0);
      const place = { left: left + 4, top: top + 7, width: cellWidth - 8, size: 8, minSize: 5 };
      pdf.tag(
        header ? 'TH' : 'TD',
        () => textLine(doc, fonts, cell, { ...place, weight: header ? 'bold' : 'regular' }),
        tableRow,
      );
      left += cellWidth;
    });
    // Drawing the cells can move the cursor, so it is put back at the margin, one row below this
    // row's top.
    doc.x = margin;
    doc.y = top + rowHeight;
  };
  rows.forEach((cells, index) => drawRow(cells, index === 0, index % 2 === 0));
  if (report.exposures.length === 0) {
    doc.moveDown(0.5);
    line('P', 'Nobody else was at these places within the overlap.', 8);
  }
  return pdf.end();
}
