import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadEstabScreen } from './loadEstabScreen';
import { loadScanEstab } from './loadScanEstab';

// Off the way to "Login": the web build fetches the camera's code only when the scanner is first shown.
export const scanEstabScreen: ScreenRecord<'ScanEstab'> = {
  component: lazyScreen(loadScanEstab),
  options: headerOptions.backBar,
};
// Reached from the scanner only, so it comes on demand as well.
export const estabScreen: ScreenRecord<'EstabScreen'> = {
  component: lazyScreen(loadEstabScreen),
  options: headerOptions.backBar,
};
