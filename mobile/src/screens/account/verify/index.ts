import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { lazyScreen } from '../../lazyScreen';
import { loadVerifyPhone } from './loadVerifyPhone';

// Off the way to "Login", so the web build fetches the code check's code only when it is first shown.
export const verifyPhoneScreen: ScreenRecord<'VerifyPhone'> = {
  component: lazyScreen(loadVerifyPhone),
  options: headerOptions.none,
};
