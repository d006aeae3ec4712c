import { missingGlyph, type PdfFace } from './fonts.js';

/** A piece of a line drawn in one face and one direction, in the order it is read. */
export type TextRun = { face: PdfFace; text: string; rightToLeft: boolean };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Characters of the scripts written right to left. */
const rightToLeftScript =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
/** Letters and digits: a character that is neither takes the direction of its neighbours. */
const strong = /[\p{L}\p{N}]/u;
/** Marks that only choose a presentation; dropped where the face does not know them. */
const presentationOnly = /\u200d|\ufe0e|\ufe0f/gu;

function coveredBy(face: PdfFace, cluster: string): boolean {
  const codePoints = [...cluster.replace(presentationOnly, '')];
  return codePoints.length > 0 && codePoints.every((char) => face.covers(char.codePointAt(0) ?? 0));
}

/** The cluster as the first face that draws all of it draws it, or the fallback glyph in the first face. */
function placed(faces: readonly PdfFace[], cluster: string): { face: PdfFace; text: string } {
  const found = faces.find((face) => coveredBy(face, cluster));
  if (found) return { face: found, text: cluster.replace(presentationOnly, '') };
  const first = faces[0]!;
  return { face: first, text: first.covers(missingGlyph.codePointAt(0) ?? 0) ? missingGlyph : '?' };
}

/**
 * Splits `text` into runs of one face and one direction, in reading order. Each grapheme goes to
 * the first face that has all of its characters; one that no face has becomes the fallback
 * glyph, so the characters after it stay as they are. Spaces and signs between two right-to-left
 * letters belong to them; elsewhere to the left-to-right text around them.
 */
export function textRuns(faces: readonly PdfFace[], text: string): TextRun[] {
  const clusters = [...graphemes.segment(text)].map((each) => each.segment);
  const direction: (boolean | null)[] = clusters.map((cluster) =>
    rightToLeftScript.test(cluster) ? true : strong.test(cluster) ? false : null,
  );
  const resolved = direction.map((own, index) => {
    if (own !== null) return own;
    const before = direction
      .slice(0, index)
      .reverse()
      .find((each) => each !== null);
    const after = direction.slice(index + 1).find((each) => each !== null);
    return before === true && after === true;
  });
  const runs: TextRun[] = [];
  clusters.forEach((cluster, index) => {
    const { face, text: drawn } = placed(faces, cluster);
    const rightToLeft = resolved[index] ?? false;
    const last = runs.at(-1);
    if (last && last.face === face && last.rightToLeft === rightToLeft) last.text += drawn;
    else runs.push({ face, text: drawn, rightToLeft });
  });
  return runs;
}

/**
 * The runs in the order they stand on the line, left to right: each stretch of right-to-left
 * runs reversed (the face reverses the letters inside a run as it lays them out).
 */
export function visualOrder(runs: readonly TextRun[]): TextRun[] {
  const ordered: TextRun[] = [];
  let stretch: TextRun[] = [];
  for (const run of runs) {
    if (run.rightToLeft) {
      stretch.unshift(run);
      continue;
    }
    ordered.push(...stretch, run);
    stretch = [];
  }
  return [...ordered, ...stretch];
}
