import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { EstabScreen } from './EstabScreen';
import { ScanEstab } from './ScanEstab';

export const scanEstabScreen: ScreenRecord<'ScanEstab'> = {
  component: ScanEstab,
  options: headerOptions.backBar,
};
export const estabScreen: ScreenRecord<'EstabScreen'> = {
  component: EstabScreen,
  options: headerOptions.backBar,
};
