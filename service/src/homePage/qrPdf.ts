/*
 * Lays out the page from top to bottom, moving pdfkit's text cursor by hand past the QR code.
 */
import PDFDocument from 'pdfkit';

import { drawQr } from '../pdf/drawQr.js';
import { pdfBytes } from '../pdf/pdfBytes.js';
import type { ShownPerson } from './store.js';

const margin = 56;
const qrSize = 300;
/** One A4 page: the title, the person's QR code in the middle and the first and last name under it. */
export function renderQrPdf(person: ShownPerson): Promise<Buffer> {
  const name = `${person.FirstName} ${person.LastName}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: `QR code of ${name}`, Author: 'Lumora' },
  });
  const done = pdfBytes(doc);

  // A4 is 595.28 points wide, so 483.28 remain between the margins and the code's left edge falls
  // at 56 + 91.64 = 147.64.
  const width = doc.page.width - 2 * margin;
  doc.font('Helvetica-Bold').fontSize(22).fillColor('#800080').text('Lumora', { align: 'center' });
  doc.moveDown(0.3).font('Helvetica').fontSize(12).fillColor('#000000');
  doc.text('Municipality of Dalvera: personal QR code', { align: 'center' }).moveDown(1.5);
  const top = doc.y;
  drawQr(doc, person.qrCode, { left: margin + (width - qrSize) / 2, top, size: qrSize });
  // Text flows from the cursor, so it is set explicitly to the left margin, 24 points below the
  // code.
  doc.x = margin;
  doc.y = top + qrSize + 24;
  doc.font('Helvetica-Bold').fontSize(20).text(name, { align: 'center', width });
  doc.moveDown(0.5).font('Helvetica').fontSize(11).fillColor('#444444');
  doc.text('Show this QR code when you enter an establishment.', { align: 'center', width });
  // Nothing can be drawn after this call, which completes the PDF's output.
  doc.end();
  return done;
}
