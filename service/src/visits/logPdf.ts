/*
 * Draws the log from top to bottom and resolves with the joined chunks once the document's stream
 * ends. The rows share `doc.y`: each reads it as its top, starts a new page if it would not fit,
 * and leaves it one row height lower.
 */
import type { PersonalLogRow } from '@lumora/protocol';
import PDFDocument from 'pdfkit';

const margin = 50;
const rowHeight = 24;
const timeColumnWidth = 120;

/** What a visit-log PDF shows: the person, the day in display form and the day's visits. */
export type LogPdfJob = { person: string; day: string; rows: PersonalLogRow[] };

/** The visit log of one day as a PDF: a title, the person, the day and a table of places and times. */
export function renderPersonalLogPdf(log: LogPdfJob): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: `Visit log ${log.day}`, Author: 'Lumora' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * margin;
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#4b2a85').text('Visit log', { align: 'center' });
  doc.moveDown(0.5).font('Helvetica').fontSize(12).fillColor('#000000');
  doc.text(log.person, { align: 'center' }).text(log.day, { align: 'center' }).moveDown(1.5);

  const headings: [string, string] = ['Establishment', 'Time'];
  // On A4, about 842 points high, a row whose top lies below about 768 would cross the bottom
  // margin.
  const row = (cells: [string, string], header: boolean, shaded: boolean) => {
    if (doc.y + rowHeight > doc.page.height - margin) {
      doc.addPage();
      // Repeats the headings on the new page; the guard keeps a heading row from calling itself
      // again.
      if (!header) row(headings, true, false);
    }
    const top = doc.y;
    // Painted before the text, which it would otherwise cover.
    if (header || shaded) doc.rect(margin, top, width, rowHeight).fill(header ? '#4b2a85' : '#f1ecf8');
    doc
      .fillColor(header ? '#ffffff' : '#000000')
      .font(header ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(11);
    const textTop = top + 7;
    doc.text(cells[0], margin + 8, textTop, {
      width: width - timeColumnWidth - 16,
      height: rowHeight,
      ellipsis: true,
    });
    doc.text(cells[1], margin + width - timeColumnWidth, textTop, {
      width: timeColumnWidth - 8,
      align: 'right',
    });
    // Writing the cells moved the cursor, so it returns to the left margin, exactly one row down.
    doc.x = margin;
    doc.y = top + rowHeight;
  };

  row(headings, true, false);
  log.rows.forEach((visit, index) => row([visit.name, visit.time], false, index % 2 === 1));
  if (log.rows.length === 0) {
    doc
      .moveDown(1)
      .font('Helvetica')
      .fillColor('#666666')
      .text('No visits were recorded on this day.', { align: 'center' });
  }
  // `done` resolves only after this, so all drawing comes before it.
  doc.end();
  return done;
}
