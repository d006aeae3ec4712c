import { Asset } from 'expo-asset';
import { isLoaded } from 'expo-font';

import { fontFaces } from '../base/theme';
import { fontFiles } from './fontFiles';

/** The faces that Login draws with: fetched at start, while Splash waits for the service. */
const firstScreenFaces = [fontFaces.regular, fontFaces.bold];

/**
 * A face as the browser should fetch it: the cut WOFF2 copy that the web build writes beside each
 * TTF, else the TTF itself (the development server has no copy). `swap` draws text in a fallback
 * face until the face arrives, rather than none; the faces that Login draws with, which the web
 * build declares in the page, are waited for instead.
 */
function faceRule(family: string, file: number): string {
  const ttf = Asset.fromModule(file).uri;
  const woff2 = ttf.replace(/\.ttf(?=$|\?)/, '.woff2');
  return `@font-face { font-family: "${family}"; src: url("${woff2}") format("woff2"), url("${ttf}") format("truetype"); font-display: swap; }`;
}

/**
 * Declares to the browser the Montserrat faces that the page does not declare already, and starts
 * fetching the ones Login uses. The web build declares Login's faces in the page, where expo-font
 * finds them (`isLoaded`), and the browser fetches them with the page; on the development server
 * all five are declared here. A browser fetches a declared face only once some text uses it, so
 * the others come when a screen that draws with them first shows.
 */
export function loadAppFonts(): void {
  const undeclared = Object.entries(fontFiles).filter(([family]) => !isLoaded(family));
  if (undeclared.length > 0) {
    const style = document.createElement('style');
    style.textContent = undeclared.map(([family, file]) => faceRule(family, file)).join('\n');
    document.head.appendChild(style);
  }
  for (const family of firstScreenFaces) {
    document.fonts
      .load(`1em "${family}"`)
      .catch((error: unknown) => console.warn(`The ${family} face did not load`, error));
  }
}
