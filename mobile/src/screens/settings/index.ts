import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadSetting } from './loadSetting';

// Off the way to "Login", so the web build fetches the menu's code only when it is first shown.
export const settingScreen: ScreenRecord<'Setting'> = {
  component: lazyScreen(loadSetting),
  options: headerOptions.backBar,
};
