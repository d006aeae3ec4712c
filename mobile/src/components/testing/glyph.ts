import Feather from '@expo/vector-icons/Feather';

import type { FeatherGlyph } from '../fieldTypes';

/** The character an icon of the outline set renders, to find the icon by what it shows. */
export function glyph(name: FeatherGlyph): string {
  return String.fromCodePoint(Number(Feather.glyphMap[name]));
}
