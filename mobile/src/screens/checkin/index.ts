import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { EstabScreen } from './EstabScreen';
import { loadScanEstab } from './loadScanEstab';

// Off the way to "Login": the web build fetches the camera's code only when the scanner is first shown.
export const scanEstabScreen: ScreenRecord<'ScanEstab'> = {
  component: lazyScreen(loadScanEstab),
  options: headerOptions.backBar,
};
export const estabScreen: ScreenRecord<'EstabScreen'> = {
  component: EstabScreen,
  options: headerOptions.backBar,
};
