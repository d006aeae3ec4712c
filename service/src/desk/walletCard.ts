import { taggedPdf } from '../pdf/document.js';
import { drawQr } from '../pdf/drawQr.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';

/** The issuer printed on every card. */
export const healthOffice = 'Dalvera Health Office';

/** A wallet card's size, in points: the ID-1 size of bank cards (85.6 by 54 mm). */
const cardWidth = 242.6;
const cardHeight = 153;
const margin = 56;
const pad = 10;
const qrSize = cardHeight - 2 * pad;

export type CardHolder = { name: string; qrCode: string };

/**
 * An A4 page with one wallet card at its top left, inside a dashed line to cut along: the
 * resident's personal QR code on the left; the health office, the name and the code as text on
 * the right, so a desk can type it when the print is worn.
 */
export function renderWalletCard(fonts: PdfFonts, holder: CardHolder): Promise<Buffer> {
  const pdf = taggedPdf(fonts, { title: `Lumora card of ${holder.name}`, author: healthOffice, margin });
  const { doc } = pdf;
  const left = margin;
  const top = margin;
  pdf.artifact(() => {
    doc
      .roundedRect(left, top, cardWidth, cardHeight, 8)
      .dash(4, { space: 3 })
      .lineWidth(0.5)
      .stroke('#888888')
      .undash();
  });
  pdf.tag(
    'Figure',
    () => drawQr(doc, holder.qrCode, { left: left + pad, top: top + pad, size: qrSize }, 'Q'),
    undefined,
    {
      alt: `Personal QR code of ${holder.name}`,
    },
  );
  const textLeft = left + pad + qrSize + 6;
  const width = cardWidth - (textLeft - left) - pad;
  const line = (
    type: string,
    text: string,
    at: number,
    size: number,
    weight: 'regular' | 'bold' = 'regular',
  ) =>
    pdf.tag(type, () =>
      textLine(doc, fonts, text, { left: textLeft, top: at, width, size, weight, minSize: 5 }),
    );
  doc.fillColor('#800080');
  line('H1', healthOffice, top + pad, 8, 'bold');
  doc.fillColor('#000000');
  line('P', 'Lumora personal QR code', top + pad + 14, 6.5);
  line('H2', holder.name, top + 62, 10, 'bold');
  // The code as text, for typing at a desk when the print is worn: on two lines, so it stays whole.
  const half = Math.ceil(holder.qrCode.length / 2);
  line('P', holder.qrCode.slice(0, half), top + 84, 7);
  line('P', holder.qrCode.slice(half), top + 93, 7);
  doc.fillColor('#444444');
  line('P', 'Show this card at the door', top + cardHeight - pad - 16, 6);
  line('P', 'to check in.', top + cardHeight - pad - 8, 6);
  doc.fillColor('#000000');
  doc.x = margin;
  doc.y = top + cardHeight + 14;
  pdf.tag('P', () =>
    textLine(doc, fonts, 'Cut along the dashed line.', {
      left: margin,
      top: doc.y,
      width: cardWidth,
      size: 8,
    }),
  );
  return pdf.end();
}
