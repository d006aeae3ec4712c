/** Every combining mark, as Unicode's canonical decomposition leaves them after their letters. */
const combiningMarks = /\p{M}/gu;

/**
 * A text as the address search compares it: lower case, decomposed (NFD) and without its
 * combining marks, so that "Doña" and "dona", "PEÑAFIEL" and "penafiel" compare alike. Spaces
 * and every other character stay as typed.
 */
export function searchFold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(combiningMarks, '');
}
