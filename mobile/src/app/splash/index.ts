/*
 * Declares the screen of the Splash route, drawn with the `none` header options.
 */
import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../../screens/headerOptions';
import { Splash } from './Splash';

export const splashScreen: ScreenRecord<'Splash'> = { component: Splash, options: headerOptions.none };
