import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadHistory } from './loadHistory';

// Off the way to "Login", so the web build fetches the history's code only when it is first shown.
export const historyScreen: ScreenRecord<'History'> = {
  component: lazyScreen(loadHistory),
  options: headerOptions.backBar,
};
