import type { ScanEstab } from './ScanEstab';

/** The scanner's code, which the phone's one bundle holds. */
export function loadScanEstab(): typeof ScanEstab {
  const module: typeof import('./ScanEstab') = require('./ScanEstab');
  return module.ScanEstab;
}
