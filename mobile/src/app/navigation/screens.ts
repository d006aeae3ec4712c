import { loginScreen } from '../../screens/account';
import { registerScreen } from '../../screens/account/register';
import {
  changePasswordScreen,
  changePassVerifyScreen,
  findAccountScreen,
} from '../../screens/account/recovery';
import { verifyPhoneScreen } from '../../screens/account/verify';
import { deleteAccountScreen } from '../../screens/accountData';
import { searchScreen } from '../../screens/address';
import { estabScreen, scanEstabScreen } from '../../screens/checkin';
import { historyScreen } from '../../screens/history';
import { homeScreen } from '../../screens/home';
import { profileScreen, updatePasswordScreen, updateScreen } from '../../screens/profile';
import { settingScreen } from '../../screens/settings';
import type { RouteName } from '../../base/navigation/routes';
import type { ScreenRecord } from '../../base/navigation/screen';
import { splashScreen } from '../splash';

/** Every route of the stack with its screen, in declaration order; the first is where the stack opens. */
export const screens: { [R in RouteName]: ScreenRecord<R> } = {
  Splash: splashScreen,
  Login: loginScreen,
  Home: homeScreen,
  Setting: settingScreen,
  ScanEstab: scanEstabScreen,
  EstabScreen: estabScreen,
  Profile: profileScreen,
  Update: updateScreen,
  Register: registerScreen,
  Search: searchScreen,
  VerifyPhone: verifyPhoneScreen,
  FindAccount: findAccountScreen,
  ChangePassVerify: changePassVerifyScreen,
  ChangePassword: changePasswordScreen,
  History: historyScreen,
  UpdatePassword: updatePasswordScreen,
  DeleteAccount: deleteAccountScreen,
};
