import { inflateSync } from 'node:zlib';

import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';

/**
 * The QR code a PDF draws, as "row,column" of its dark squares: the squares are the page's
 * smallest filled rectangles, all of one size, the top left one being the corner of a finder pattern.
 */
export function drawnModules(pdf: Buffer): Set<string> {
  const rects: number[][] = [];
  // Up to the newline before "endstream" only: a compressed stream's last byte may be a carriage
  // return (one in 256), which a match of "\r\n" there would cut off. Inflating ignores a trailing one.
  for (const match of pdf.toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const re of content.matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) re/g)) {
      rects.push(re.slice(1, 5).map(Number));
    }
  }
  const cell = Math.min(...rects.map(([, , width]) => width!));
  const squares = rects.filter(([, , width]) => Math.abs(width! - cell) < 1e-3);
  const left = Math.min(...squares.map(([x]) => x!));
  const top = Math.min(...squares.map(([, y]) => y!));
  return new Set(
    squares.map(([x, y]) => `${Math.round((y! - top) / cell)},${Math.round((x! - left) / cell)}`),
  );
}

/** The dark modules of `code`'s QR code at an error correction level, as "row,column". */
export function darkModules(
  code: string,
  errorCorrectionLevel: QRCodeErrorCorrectionLevel = 'M',
): Set<string> {
  const { modules } = QRCode.create(code, { errorCorrectionLevel });
  const dark = new Set<string>();
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) dark.add(`${row},${column}`);
    }
  }
  return dark;
}
