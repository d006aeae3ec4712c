import PDFDocument from 'pdfkit';

import { type PdfFonts, registerFonts } from './fonts.js';
import { pdfBytes } from './pdfBytes.js';

type Element = PDFKit.PDFStructureElement;

/** A tagged A4 document being drawn: its structure tree, so that screen readers read it in order. */
export type TaggedPdf = {
  doc: PDFKit.PDFDocument;
  fonts: PdfFonts;
  /** Draws the content of one element of `type` (`P`, `H1`, `TD`, …) under `parent` (the document). */
  tag(
    type: string,
    draw: () => void,
    parent?: Element,
    options?: PDFKit.Mixins.StructureElementOptions,
  ): void;
  /** An element holding others, such as `Table` or `TR`; ended by `end()`. */
  group(type: string, parent?: Element): Element;
  /** Draws what only decorates (shading, rules), which readers skip. */
  artifact(draw: () => void): void;
  /** Ends the document; yields its bytes. */
  end(): Promise<Buffer>;
};

export type PdfMeta = { title: string; author: string; margin: number; lang?: string };

/**
 * A new tagged PDF 1.7 document with its title shown as the window's title, its language, and
 * the fonts registered (each embedded as the subset of glyphs that the document draws).
 */
export function taggedPdf(fonts: PdfFonts, meta: PdfMeta): TaggedPdf {
  const doc = new PDFDocument({
    size: 'A4',
    margin: meta.margin,
    pdfVersion: '1.7',
    tagged: true,
    lang: meta.lang ?? 'en',
    displayTitle: true,
    info: { Title: meta.title, Author: meta.author },
  });
  registerFonts(doc, fonts);
  const bytes = pdfBytes(doc);
  const root = doc.struct('Document');
  doc.addStructure(root);
  const open: Element[] = [];
  return {
    doc,
    fonts,
    tag(type, draw, parent = root, options = {}) {
      const element = doc.struct(type, options, [draw]);
      parent.add(element);
      element.end();
    },
    group(type, parent = root) {
      const element = doc.struct(type);
      parent.add(element);
      open.push(element);
      return element;
    },
    artifact(draw) {
      doc.markContent('Artifact', { type: 'Layout' });
      draw();
      doc.endMarkedContent();
    },
    end() {
      for (const element of open.reverse()) element.end();
      root.end();
      doc.end();
      return bytes;
    },
  };
}
