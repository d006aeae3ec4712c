import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { ChangePassVerify } from './ChangePassVerify';
import { ChangePassword } from './ChangePassword';
import { FindAccount } from './FindAccount';

export const findAccountScreen: ScreenRecord<'FindAccount'> = {
  component: FindAccount,
  options: headerOptions.backBarWithTitle('Find Account'),
};
export const changePassVerifyScreen: ScreenRecord<'ChangePassVerify'> = {
  component: ChangePassVerify,
  options: headerOptions.none,
};
export const changePasswordScreen: ScreenRecord<'ChangePassword'> = {
  component: ChangePassword,
  options: headerOptions.backBarWithTitle('Change password'),
};
