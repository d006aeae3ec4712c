import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadSearch } from './loadSearch';

// Off the way to "Login", so the web build fetches the picker's code only when it is first shown.
export const searchScreen: ScreenRecord<'Search'> = {
  component: lazyScreen(loadSearch),
  options: headerOptions.searchBar,
};
