import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadHome } from './loadHome';

// Off the way to "Login", so the web build fetches Home's code only when Home is first shown.
export const homeScreen: ScreenRecord<'Home'> = {
  component: lazyScreen(loadHome),
  options: headerOptions.titleBar,
};
