import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { Setting } from './Setting';

export const settingScreen: ScreenRecord<'Setting'> = { component: Setting, options: headerOptions.backBar };
