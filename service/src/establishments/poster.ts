import PDFDocument from 'pdfkit';

import { drawQr } from '../pdf/drawQr.js';
import { pdfBytes } from '../pdf/pdfBytes.js';
import type { Establishment } from './store.js';

const purple = '#4b2a85';
const margin = 48;
const logoRadius = 60;
const qrSize = 340;

/** The logo in a circle, as the app shows it; a plain disc when the picture is missing or unreadable. */
function drawLogo(doc: PDFKit.PDFDocument, logo: Buffer | null, centreX: number, centreY: number): void {
  let drawn = false;
  if (logo !== null) {
    doc.save();
    doc.circle(centreX, centreY, logoRadius).clip();
    try {
      const side = 2 * logoRadius;
      doc.image(logo, centreX - logoRadius, centreY - logoRadius, {
        cover: [side, side],
        align: 'center',
        valign: 'center',
      });
      drawn = true;
    } catch {
      // Not a PNG or JPEG that pdfkit can read: the disc below stands in for it.
    }
    doc.restore();
  }
  if (!drawn) doc.circle(centreX, centreY, logoRadius).fill('#e6e0f0');
}

/**
 * The establishment's poster for its entrance, one A4 page: its logo and name,
 * and the QR code that people scan with the app to check in there. The QR code
 * carries more error correction than a phone screen needs, so that a worn or
 * glaring print still scans.
 */
export function renderPoster(place: Establishment, logo: Buffer | null): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: `Check-in poster of ${place.name}`, Author: 'Lumora' },
  });
  const done = pdfBytes(doc);
  const width = doc.page.width - 2 * margin;
  const centreX = doc.page.width / 2;

  doc.font('Helvetica-Bold').fontSize(22).fillColor(purple);
  doc.text('Lumora', margin, margin, { width, align: 'center' });
  doc.font('Helvetica').fontSize(12).fillColor('#000000');
  doc.text('Municipality of Dalvera', { width, align: 'center' });

  drawLogo(doc, logo, centreX, 150 + logoRadius / 2);
  doc.font('Helvetica-Bold').fontSize(26).fillColor('#000000');
  doc.text(place.name, margin, 250, { width, height: 64, align: 'center', ellipsis: true });

  drawQr(doc, place.qrText, { left: centreX - qrSize / 2, top: 330, size: qrSize }, 'Q');

  doc.font('Helvetica-Bold').fontSize(18).fillColor(purple);
  doc.text('Scan to check in', margin, 690, { width, align: 'center' });
  doc.font('Helvetica').fontSize(12).fillColor('#000000');
  doc.text('Open the Lumora app, scan this code and press "Confirm" as you enter.', {
    width,
    align: 'center',
  });
  doc.end();
  return done;
}
