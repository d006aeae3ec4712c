import { taggedPdf } from '../pdf/document.js';
import { drawQr } from '../pdf/drawQr.js';
import type { Weight } from '../pdf/fontFiles.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';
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
export function renderPoster(fonts: PdfFonts, place: Establishment, logo: Buffer | null): Promise<Buffer> {
  const pdf = taggedPdf(fonts, { title: `Check-in poster of ${place.name}`, author: 'Lumora', margin });
  const { doc } = pdf;
  const width = doc.page.width - 2 * margin;
  const centreX = doc.page.width / 2;
  const line = (type: string, text: string, top: number, size: number, weight: Weight = 'regular') =>
    pdf.tag(type, () =>
      textLine(doc, fonts, text, { left: margin, top, width, size, weight, align: 'center', minSize: 12 }),
    );

  doc.fillColor(purple);
  line('P', 'Lumora', margin, 22, 'bold');
  doc.fillColor('#000000');
  line('P', 'Municipality of Dalvera', doc.y, 12);

  pdf.tag('Figure', () => drawLogo(doc, logo, centreX, 150 + logoRadius / 2), undefined, {
    alt: `Logo of ${place.name}`,
  });
  doc.fillColor('#000000');
  line('H1', place.name, 262, 26, 'bold');

  pdf.tag(
    'Figure',
    () => drawQr(doc, place.qrText, { left: centreX - qrSize / 2, top: 330, size: qrSize }, 'Q'),
    undefined,
    {
      alt: `Check-in QR code of ${place.name}`,
    },
  );

  doc.fillColor(purple);
  line('H2', 'Scan to check in', 690, 18, 'bold');
  doc.fillColor('#000000');
  line('P', 'Open the Lumora app, scan this code and press "Confirm" as you enter.', doc.y + 4, 12);
  return pdf.end();
}
