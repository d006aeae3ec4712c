/*
 * Pairs the login component with header options, ready for the navigator.
 */
import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { Login } from './Login';

export const loginScreen: ScreenRecord<'Login'> = { component: Login, options: headerOptions.none };
