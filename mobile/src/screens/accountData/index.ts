import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';
import { loadDeleteAccount } from './loadDeleteAccount';

// Off the way to "Login", so the web build fetches the deletion's code only when it is first shown.
export const deleteAccountScreen: ScreenRecord<'DeleteAccount'> = {
  component: lazyScreen(loadDeleteAccount),
  options: headerOptions.backBarWithTitle('Delete account'),
};
