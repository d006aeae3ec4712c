import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { History } from './History';

export const historyScreen: ScreenRecord<'History'> = { component: History, options: headerOptions.backBar };
