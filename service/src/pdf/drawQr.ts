import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';

/** The blank border around the code, in modules: the four that the QR standard asks for. */
const quietZone = 4;

/**
 * Draws `code` as a QR code of `size` points square at (`left`, `top`), its
 * modules as filled squares on white: sharp at any print size.
 */
export function drawQr(
  doc: PDFKit.PDFDocument,
  code: string,
  place: { left: number; top: number; size: number },
  errorCorrectionLevel: QRCodeErrorCorrectionLevel = 'M',
): void {
  const { left, top, size } = place;
  const { modules } = QRCode.create(code, { errorCorrectionLevel });
  const cell = size / (modules.size + 2 * quietZone);
  doc.rect(left, top, size, size).fill('#ffffff');
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) {
        doc.rect(left + (column + quietZone) * cell, top + (row + quietZone) * cell, cell, cell);
      }
    }
  }
  doc.fill('#000000');
}
