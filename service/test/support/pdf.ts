import { execFileSync } from 'node:child_process';

/** Marks that a text extractor adds around right-to-left words. */
const directionMarks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The lines of text a PDF shows, as poppler's `pdftotext` reads them (in reading order, empty
 * lines left out, the extractor's direction marks removed).
 */
export function pdfText(pdf: Buffer): string[] {
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: pdf, encoding: 'utf8' });
  return text
    .replace(directionMarks, '')
    .split(/\r?\n|\f/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
