import { glyphs } from './glyphs.js';
import { encodePng } from './png.js';

export type Rgb = readonly [number, number, number];

const size = 256;
const radius = 120;
const ringOuter = 108;
const ringInner = 103;
const scale = 12;
/** Samples per pixel along each axis, for smooth circle edges. */
const samples = 4;

/** How much of the pixel at (x, y) lies inside the annulus between `inner` and `outer` around the centre. */
function coverage(x: number, y: number, inner: number, outer: number): number {
  let inside = 0;
  for (let sy = 0; sy < samples; sy += 1) {
    for (let sx = 0; sx < samples; sx += 1) {
      const dx = x + (sx + 0.5) / samples - size / 2;
      const dy = y + (sy + 0.5) / samples - size / 2;
      const distance = Math.hypot(dx, dy);
      if (distance <= outer && distance >= inner) inside += 1;
    }
  }
  return inside / (samples * samples);
}

/** True where the initials cover the pixel: the letters side by side, one blank column apart, centred. */
function initialsMask(initials: string): (x: number, y: number) => boolean {
  const letters = [...initials].map((letter) => glyphs[letter] ?? []);
  const columns = letters.length * 6 - 1;
  const left = Math.round((size - columns * scale) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  return (x, y) => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (column < 0 || column >= columns || row < 0 || row >= 7 || column % 6 === 5) return false;
    const bits = letters[Math.floor(column / 6)]?.[row] ?? 0;
    return ((bits >> (4 - (column % 6))) & 1) === 1;
  };
}

/**
 * A round logo: a disc of `colour` with a thin white ring inside its edge and
 * the initials in white, on a transparent square of 256 pixels.
 */
export function drawLogo(initials: string, colour: Rgb): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const letter = initialsMask(initials);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const disc = coverage(x, y, 0, radius);
      if (disc === 0) continue;
      const white = letter(x, y) ? 1 : coverage(x, y, ringInner, ringOuter);
      const offset = (y * size + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = Math.round(colour[channel]! * (1 - white) + 255 * white);
      }
      pixels[offset + 3] = Math.round(255 * disc);
    }
  }
  return encodePng(size, size, pixels);
}
