/** Characters that make a spreadsheet read a cell as a formula when they start it. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One CSV cell: quoted, its quotes doubled, and prefixed with an apostrophe when it would start a
 * formula, so that a spreadsheet shows it as the text it is.
 */
export function csvCell(value: string | number): string {
  const text = String(value);
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** A CSV file of rows (the first being the header): UTF-8 with its byte-order mark, CRLF lines. */
export function csvFile(rows: readonly (readonly (string | number)[])[]): Buffer {
  const text = rows.map((row) => row.map(csvCell).join(',')).join('\r\n');
  return Buffer.from(`\ufeff${text}\r\n`, 'utf8');
}
