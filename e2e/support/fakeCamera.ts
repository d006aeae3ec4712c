import { writeFileSync } from 'node:fs';

import { type Browser, chromium } from '@playwright/test';
import QRCode from 'qrcode';

import { chromiumArgs, chromiumPath } from '../../scripts/lib/chromium.js';

const width = 640;
const height = 480;
/** White space around the code, in modules, as a printed poster leaves it. */
const quietZone = 4;

/** The Y plane of a picture with the QR code of `text`, black on white, in its middle. */
function lumaOf(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quietZone));
  if (scale < 2) throw new Error(`A QR code of ${text.length} characters is too fine for the fake camera`);
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  return luma;
}

/** Frames a second of the fake camera's video: few, to keep the file small. */
const frameRate = 5;

export type QrVideo = {
  /** How long the picture stays empty before the code comes into view, in seconds. */
  emptySeconds: number;
  /** How long the code stays in view, in seconds; then the video starts again. */
  codeSeconds: number;
};

/**
 * Writes a Y4M video, the format of Chromium's fake camera: an empty white picture for
 * `emptySeconds`, then the QR code of `text` for `codeSeconds`. Each frame is its marker, its
 * Y plane and two neutral chroma planes.
 */
export function writeQrVideo(file: string, text: string, { emptySeconds, codeSeconds }: QrVideo): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${frameRate}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const empty = frame(Buffer.alloc(width * height, 255));
  const code = frame(lumaOf(text));
  const times = (count: number, picture: Buffer) => Array.from({ length: count * frameRate }, () => picture);
  writeFileSync(file, Buffer.concat([header, ...times(emptySeconds, empty), ...times(codeSeconds, code)]));
}

/** Debian's chromium, kept off other hosts as every journey's is, with a fake camera playing `video` and allowed at once. */
export function launchWithCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
