import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

import type { ShownPerson } from './store.js';

const margin = 56;
const qrSize = 300;
/** The blank border around the code, in modules, that scanners need. */
const quietZone = 2;

/** Draws the QR code as filled squares: sharp at any print size. */
function drawQr(doc: PDFKit.PDFDocument, code: string, left: number, top: number): void {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const cell = qrSize / (modules.size + 2 * quietZone);
  doc.rect(left, top, qrSize, qrSize).fill('#ffffff');
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) {
        doc.rect(left + (column + quietZone) * cell, top + (row + quietZone) * cell, cell, cell);
      }
    }
  }
  doc.fill('#000000');
}

/** One A4 page: the title, the person's QR code in the middle and the first and last name under it. */
export function renderQrPdf(person: ShownPerson): Promise<Buffer> {
  const name = `${person.FirstName} ${person.LastName}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: `QR code of ${name}`, Author: 'Lumora' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * margin;
  doc.font('Helvetica-Bold').fontSize(22).fillColor('#800080').text('Lumora', { align: 'center' });
  doc.moveDown(0.3).font('Helvetica').fontSize(12).fillColor('#000000');
  doc.text('Municipality of Dalvera: personal QR code', { align: 'center' }).moveDown(1.5);
  const top = doc.y;
  drawQr(doc, person.qrCode, margin + (width - qrSize) / 2, top);
  doc.x = margin;
  doc.y = top + qrSize + 24;
  doc.font('Helvetica-Bold').fontSize(20).text(name, { align: 'center', width });
  doc.moveDown(0.5).font('Helvetica').fontSize(11).fillColor('#444444');
  doc.text('Show this QR code when you enter an establishment.', { align: 'center', width });
  doc.end();
  return done;
}
