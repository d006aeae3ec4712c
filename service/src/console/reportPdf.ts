import PDFDocument from 'pdfkit';

import { pdfBytes } from '../pdf/pdfBytes.js';
import { fullName } from './people.js';
import { type CaseReport, exposureRows, manilaDateTime } from './report.js';

const margin = 40;
const rowHeight = 22;
/** The table's columns: short headings that fit, and their shares of the width. */
const headings = ['Name', 'Mobile number', 'Visits', 'Gap (min)', 'Last contact', 'Places'];
const columnShares = [0.24, 0.16, 0.08, 0.1, 0.18, 0.24];

/** The exposure report as a PDF: the case, the window and overlap, the case's visits and the exposure table. */
export function renderReportPdf(report: CaseReport, officer: string, now: Date): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: 'Exposure report', Author: 'Dalvera Health Office' },
  });
  const bytes = pdfBytes(doc);
  const width = doc.page.width - 2 * margin;
  const { person, window } = report;

  doc.font('Helvetica-Bold').fontSize(18).fillColor('#4b2a85').text('Exposure report');
  doc.moveDown(0.3).font('Helvetica').fontSize(11).fillColor('#000000');
  doc.text(`Case: ${fullName(person)}${person.contact ? ` (${person.contact})` : ''}`);
  doc.text(`Window: ${window.firstDay} to ${window.lastDay} (Manila time)`);
  doc.text(`Overlap: ${window.overlapMinutes} minutes before and after each visit`);
  doc.text(`Prepared by ${officer} on ${manilaDateTime(now.toISOString())}`);
  doc.moveDown(0.8).font('Helvetica-Bold').text(`Visits of the case (${report.visits.length})`);
  doc.font('Helvetica').fontSize(10);
  for (const visit of report.visits) doc.text(`${manilaDateTime(visit.visitedAt)}  ${visit.establishment}`);
  if (report.visits.length === 0) doc.text('No visits in this window.');
  doc.moveDown(0.8).font('Helvetica-Bold').fontSize(11).text(`People exposed (${report.exposures.length})`);
  doc.moveDown(0.3);

  const rows = [headings, ...exposureRows(report).slice(1)];
  const drawRow = (cells: readonly string[], header: boolean, shaded: boolean) => {
    if (doc.y + rowHeight > doc.page.height - margin) {
      doc.addPage();
      if (!header) drawRow(headings, true, false);
    }
    const top = doc.y;
    if (header || shaded) doc.rect(margin, top, width, rowHeight).fill(header ? '#4b2a85' : '#f1ecf8');
    doc
      .fillColor(header ? '#ffffff' : '#000000')
      .font(header ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(8);
    let left = margin;
    cells.forEach((cell, index) => {
      const cellWidth = width * (columnShares[index] ?? 0);
      doc.text(cell, left + 4, top + 7, {
        width: cellWidth - 8,
        height: rowHeight - 7,
        ellipsis: true,
        lineBreak: false,
      });
      left += cellWidth;
    });
    doc.x = margin;
    doc.y = top + rowHeight;
  };
  rows.forEach((cells, index) => drawRow(cells, index === 0, index % 2 === 0));
  if (report.exposures.length === 0)
    doc.moveDown(0.5).text('Nobody else was at these places within the overlap.');
  doc.end();
  return bytes;
}
