import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { lazyScreen } from '../../lazyScreen';
import { loadRegister } from './loadRegister';

// Off the way to "Login", so the web build fetches the wizard's code only when it is first shown.
export const registerScreen: ScreenRecord<'Register'> = {
  component: lazyScreen(loadRegister),
  options: headerOptions.backBarWithTitle('Register'),
};
