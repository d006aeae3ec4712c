import type { ScreenRecord } from '../../base/navigation/screen';
import { headerOptions } from '../headerOptions';
import { Profile } from './Profile';
import { Update } from './Update';
import { UpdatePassword } from './UpdatePassword';

export const profileScreen: ScreenRecord<'Profile'> = { component: Profile, options: headerOptions.backBar };
export const updateScreen: ScreenRecord<'Update'> = { component: Update, options: headerOptions.backBar };
export const updatePasswordScreen: ScreenRecord<'UpdatePassword'> = {
  component: UpdatePassword,
  options: headerOptions.backBarWithTitle('Change password'),
};
