import type { Weight } from './fontFiles.js';
import type { PdfFonts } from './fonts.js';
import { textRuns, visualOrder } from './textRuns.js';

export type LinePlace = {
  left: number;
  top: number;
  width: number;
  size: number;
  weight?: Weight;
  align?: 'left' | 'center' | 'right';
  /** The smallest size the text may shrink to before it is cut short; none: it keeps `size`. */
  minSize?: number;
};

const ellipsis = '\u2026';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Draws `text` on one line in the given box, each character in the first face that has it and
 * right-to-left words in their order; text too wide shrinks down to `minSize`, then ends in "…".
 * Returns the bottom of the line.
 */
export function textLine(doc: PDFKit.PDFDocument, fonts: PdfFonts, text: string, place: LinePlace): number {
  const faces = fonts[place.weight ?? 'regular'];
  const measure = (line: string, size: number) => {
    const runs = visualOrder(textRuns(faces, line));
    const widths = runs.map((run) => doc.font(run.face.name).fontSize(size).widthOfString(run.text));
    return { runs, widths, total: widths.reduce((sum, each) => sum + each, 0) };
  };
  let size = place.size;
  let laid = measure(text, size);
  while (laid.total > place.width && place.minSize !== undefined && size > place.minSize) {
    size = Math.max(place.minSize, size - 1);
    laid = measure(text, size);
  }
  if (laid.total > place.width) {
    const clusters = [...graphemes.segment(text)].map((each) => each.segment);
    while (clusters.length > 0 && laid.total > place.width) {
      clusters.pop();
      laid = measure(`${clusters.join('').trimEnd()}${ellipsis}`, size);
    }
  }
  const slack = place.width - laid.total;
  let x = place.left + (place.align === 'center' ? slack / 2 : place.align === 'right' ? slack : 0);
  const baseline = place.top + faces[0]!.ascent * size;
  laid.runs.forEach((run, index) => {
    doc
      .font(run.face.name)
      .fontSize(size)
      // Features given, the face lays out the whole run at once (not word by word), so that
      // right-to-left words stand in their order.
      .text(run.text, x, baseline, { lineBreak: false, baseline: 'alphabetic', features: [] });
    x += laid.widths[index] ?? 0;
  });
  doc.x = place.left;
  doc.y = place.top + size * 1.2;
  return doc.y;
}
