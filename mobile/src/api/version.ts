const leadingNumber = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * Reads a version text as a decimal number: leading blanks are skipped, then the longest leading
 * part made of an optional sign, digits and at most one decimal point gives the value; the rest is
 * ignored. "10.0.0" reads as 10, "10.1.3" and "10.10" as 10.1. Null when the text does not begin
 * with a number, or when the value is not a text at all.
 */
export function readVersionNumber(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = leadingNumber.exec(text);
  return match?.[1] === undefined ? null : Number(match[1]);
}
