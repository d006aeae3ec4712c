import type { ScanEstab } from './ScanEstab';

/**
 * The scanner's code, with the camera and the barcode decoder's JS: the web build fetches it as a
 * bundle of its own when the scanner is first shown.
 */
export const loadScanEstab = (): Promise<typeof ScanEstab> =>
  import('./ScanEstab').then((module) => module.ScanEstab);
