import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The app's logo, as drawn on its sign-in screen. */
const logo = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'src', 'assets', 'test.png');

/**
 * An icon file holding one PNG image: the 6-byte header (reserved, type 1 = icon, one image)
 * and one 16-byte directory entry (0 for a side of 256 or more, then colour count, reserved,
 * planes, bits per pixel, the image's size and where it starts), then the PNG itself.
 */
function iconHolding(png: Buffer): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(Math.min(png.readUInt32BE(16), 256) % 256, 6);
  header.writeUInt8(Math.min(png.readUInt32BE(20), 256) % 256, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Writes `favicon.ico` at the build's root, where browsers ask for it by themselves. */
export async function writeFavicon(outDir: string): Promise<void> {
  await writeFile(path.join(outDir, 'favicon.ico'), iconHolding(await readFile(logo)));
}
