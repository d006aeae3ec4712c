import { execFileSync } from 'node:child_process';

import jsqr from 'jsqr';
import { PNG } from 'pngjs';

/** A picture as RGBA pixels. */
export type Picture = { width: number; height: number; data: Uint8ClampedArray };

export function pngPicture(png: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data: new Uint8ClampedArray(data) };
}

/** The first page of a PDF as poppler renders it (`pdftoppm`), at `dpi`. */
export function pdfPicture(pdf: Buffer, dpi = 100): Picture {
  return pngPicture(
    execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', '-'], { input: pdf }),
  );
}

/**
 * What an independent decoder (jsQR) reads in the picture, and how many whole modules of light
 * border the code has on its quietest side (counting the picture's edge as the end of the border).
 */
export function scanQr(picture: Picture): { text: string; quietModules: number } | null {
  // jsqr is a CommonJS module: to Node's ES modules its function is the default export's `default`.
  const found = jsqr.default(picture.data, picture.width, picture.height);
  if (found === null) return null;
  const {
    topLeftFinderPattern: topLeft,
    topRightFinderPattern: topRight,
    bottomLeftFinderPattern: bottomLeft,
  } = found.location;
  const modules = 17 + 4 * found.version;
  const module = (topRight.x - topLeft.x) / (modules - 7);
  const left = topLeft.x - 3.5 * module;
  const top = topLeft.y - 3.5 * module;
  const right = left + modules * module;
  const bottom = bottomLeft.y + 3.5 * module;
  const dark = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) return true;
    const at = 4 * (y * picture.width + x);
    const light = (picture.data[at]! + picture.data[at + 1]! + picture.data[at + 2]!) / 3;
    return light < 128;
  };
  // Rings of one module each, outwards from the code, until one holds a dark pixel.
  let quiet = 0;
  for (; quiet < 8; quiet += 1) {
    const inner = quiet * module + 1;
    // A pixel of slack on each side for the corners found at a fraction of a pixel.
    const outer = (quiet + 1) * module - 1.5;
    let clear = true;
    for (let y = Math.ceil(top - outer); y <= Math.floor(bottom + outer) && clear; y += 1) {
      for (let x = Math.ceil(left - outer); x <= Math.floor(right + outer); x += 1) {
        const inside = x > left - inner && x < right + inner && y > top - inner && y < bottom + inner;
        if (!inside && dark(x, y)) {
          clear = false;
          break;
        }
      }
    }
    if (!clear) break;
  }
  return { text: found.data, quietModules: quiet };
}
