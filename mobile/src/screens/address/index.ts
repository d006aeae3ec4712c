import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { Search } from './Search';

export const searchScreen: ScreenRecord<'Search'> = { component: Search, options: headerOptions.searchBar };
