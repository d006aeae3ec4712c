import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { Home } from './Home';

export const homeScreen: ScreenRecord<'Home'> = { component: Home, options: headerOptions.titleBar };
