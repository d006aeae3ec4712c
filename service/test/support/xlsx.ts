/*
 * Reads the first worksheet out of an unzipped XLSX with regular expressions over its XML. Shared
 * strings and cell formats are collected first, because cells refer to both by index. Each cell is
 * then classed as text, date or other, and the formulas are counted apart from the cells.
 */
import { strFromU8, unzipSync } from 'fflate';

/** One cell as a spreadsheet reads it: text, a date (shown as "YYYY-MM-DD HH:MM"), or anything else. */
export type SheetCell = { kind: 'text' | 'date' | 'other'; shown: string };

/**
 * The ampersand goes last: "&amp;lt;" must end as "&lt;", while replacing it first would turn it
 * into "<".
 */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The first sheet of an XLSX file read from its XML parts: the rows of cells, and whether any cell
 * holds a formula.
 */
export function readSheet(xlsx: Buffer): { rows: SheetCell[][]; formulas: number } {
  const files = unzipSync(new Uint8Array(xlsx));
  // A part absent from the archive reads as empty text, so a workbook with no shared strings
  // yields an empty list instead of throwing.
  const part = (name: string) => {
    const bytes = files[name];
    return bytes ? strFromU8(bytes) : '';
  };
  const sheet = part('xl/worksheets/sheet1.xml');
  const shared = [...part('xl/sharedStrings.xml').matchAll(/<si>([\s\S]*?)<\/si>/g)].map(([, item]) =>
    unescapeXml([...item!.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map(([, piece]) => piece).join('')),
  );
  const styles = part('xl/styles.xml');
  const dateFormats = new Set(
    [...styles.matchAll(/<numFmt numFmtId="(\d+)" formatCode="([^"]*)"/g)]
      .filter(([, , code]) => /[yd]/.test(code!))
      .map(([, id]) => id!),
  );
  // A cell's s attribute is a position in this list: s="2" takes the third xf, whose numFmtId is
  // then looked up among the date formats.
  const cellFormats = [
    ...(styles.match(/<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/)?.[1] ?? '').matchAll(/<xf\b([^>]*)>/g),
  ].map(([, attributes]) => attributes!.match(/numFmtId="(\d+)"/)?.[1] ?? '0');
  const rows = [...sheet.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)].map(([, row]) =>
    [...row!.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)].map(([, attributes, content]): SheetCell => {
      const type = attributes!.match(/\bt="(\w+)"/)?.[1];
      const style = Number(attributes!.match(/\bs="(\d+)"/)?.[1] ?? 0);
      const value = content?.match(/<v>([\s\S]*?)<\/v>/)?.[1] ?? '';
      if (type === 's') return { kind: 'text', shown: shared[Number(value)] ?? '' };
      if (type === 'inlineStr')
        return { kind: 'text', shown: unescapeXml(content?.match(/<t[^>]*>([\s\S]*?)<\/t>/)?.[1] ?? '') };
      if (type === undefined && dateFormats.has(cellFormats[style] ?? '')) {
        // Days since 30 December 1899, the spreadsheet's day 0.
        const instant = Math.round((Number(value) - 25569) * 86400) * 1000;
        // Day 25569 is 1 January 1970, so 25569.5 becomes 43200 seconds and shows as "1970-01-01
        // 12:00".
        return { kind: 'date', shown: new Date(instant).toISOString().slice(0, 16).replace('T', ' ') };
      }
      return { kind: 'other', shown: value };
    }),
  );
  return { rows, formulas: (sheet.match(/<f\b/g) ?? []).length };
}
