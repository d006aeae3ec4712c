import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { lazyScreen } from '../../lazyScreen';
import { loadChangePassVerify } from './loadChangePassVerify';
import { loadChangePassword } from './loadChangePassword';
import { loadFindAccount } from './loadFindAccount';

// Off the way to "Login", so the web build fetches each screen's code only when it is first shown.
export const findAccountScreen: ScreenRecord<'FindAccount'> = {
  component: lazyScreen(loadFindAccount),
  options: headerOptions.backBarWithTitle('Find Account'),
};
export const changePassVerifyScreen: ScreenRecord<'ChangePassVerify'> = {
  component: lazyScreen(loadChangePassVerify),
  options: headerOptions.none,
};
export const changePasswordScreen: ScreenRecord<'ChangePassword'> = {
  component: lazyScreen(loadChangePassword),
  options: headerOptions.backBarWithTitle('Change password'),
};
