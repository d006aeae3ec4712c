/*
 * Draws the page by moving one cursor down it: each text line starts at the current doc.y, so the
 * order of the calls is the order on the page. The worker thread runs this with fonts it loaded
 * once for all its jobs.
 */
import { taggedPdf } from '../pdf/document.js';
import { drawQr } from '../pdf/drawQr.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';
import type { ShownPerson } from './store.js';

const margin = 56;
const qrSize = 300;
/** One A4 page: the title, the person's QR code in the middle and the first and last name under it. */
export function renderQrPdf(fonts: PdfFonts, person: ShownPerson): Promise<Buffer> {
  const name = `${person.FirstName} ${person.LastName}`;
  const pdf = taggedPdf(fonts, { title: `QR code of ${name}`, author: 'Lumora', margin });
  const { doc } = pdf;
  const width = doc.page.width - 2 * margin;
  const line = (type: string, text: string, size: number, weight: 'regular' | 'bold' = 'regular') =>
    pdf.tag(type, () =>
      textLine(doc, fonts, text, {
        left: margin,
        top: doc.y,
        width,
        size,
        weight,
        align: 'center',
        minSize: 10,
      }),
    );

  doc.fillColor('#800080');
  line('H1', 'Lumora', 22, 'bold');
  doc.moveDown(0.3).fillColor('#000000');
  line('P', 'Municipality of Dalvera: personal QR code', 12);
  doc.moveDown(1.5);
  const top = doc.y;
  // A4 is about 595 points wide, so width is about 483 and the code's left edge falls near 56 +
  // (483 - 300) / 2 = 147.5.
  pdf.tag(
    'Figure',
    () => drawQr(doc, person.qrCode, { left: margin + (width - qrSize) / 2, top, size: qrSize }),
    undefined,
    {
      alt: `QR code of ${name}`,
    },
  );
  // The code is placed by coordinates, so the cursor is set by hand to 24 points below it.
  doc.x = margin;
  doc.y = top + qrSize + 24;
  line('H2', name, 20, 'bold');
  doc.moveDown(0.5).fillColor('#444444');
  line('P', 'Show this QR code when you enter an establishment.', 11);
  return pdf.end();
}
