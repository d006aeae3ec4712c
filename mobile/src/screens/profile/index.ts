import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadProfile } from './loadProfile';
import { loadUpdate } from './loadUpdate';
import { loadUpdatePassword } from './loadUpdatePassword';

// Off the way to "Login", so the web build fetches each screen's code only when it is first shown.
export const profileScreen: ScreenRecord<'Profile'> = {
  component: lazyScreen(loadProfile),
  options: headerOptions.backBar,
};
export const updateScreen: ScreenRecord<'Update'> = {
  component: lazyScreen(loadUpdate),
  options: headerOptions.backBar,
};
export const updatePasswordScreen: ScreenRecord<'UpdatePassword'> = {
  component: lazyScreen(loadUpdatePassword),
  options: headerOptions.backBarWithTitle('Change password'),
};
