import { loginScreen } from '../../screens/account';
import { registerScreen } from '../../screens/account/register';
import { verifyPhoneScreen } from '../../screens/account/verify';
import { searchScreen } from '../../screens/address';
import { estabScreen, scanEstabScreen } from '../../screens/checkin';
import { headerOptions } from '../../screens/headerOptions';
import { historyScreen } from '../../screens/history';
import { homeScreen } from '../../screens/home';
import { profileScreen, updatePasswordScreen, updateScreen } from '../../screens/profile';
import { settingScreen } from '../../screens/settings';
import type { RouteName } from '../../base/navigation/routes';
import type { ScreenRecord } from '../../base/navigation/screen';
import { splashScreen } from '../splash';
import { placeholder } from './Placeholder';

const { backBarWithTitle, none } = headerOptions;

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
  FindAccount: placeholder('FindAccount', backBarWithTitle('Find Account')),
  ChangePassVerify: placeholder('ChangePassVerify', none),
  ChangePassword: placeholder('ChangePassword', backBarWithTitle('Change password')),
  History: historyScreen,
  UpdatePassword: updatePasswordScreen,
};
