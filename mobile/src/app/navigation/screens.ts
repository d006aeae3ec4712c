import type { ComponentType } from 'react';

import { Login } from '../../screens/account/Login';
import { Splash } from '../splash/Splash';
import { placeholder } from './Placeholder';
import type { RouteName } from '../../base/navigation/routes';

/** Every screen of the app under its route name. */
export const screens: Record<RouteName, ComponentType> = {
  Splash,
  Login,
  Home: placeholder('Home'),
  Setting: placeholder('Setting'),
  ScanEstab: placeholder('ScanEstab'),
  EstabScreen: placeholder('EstabScreen'),
  Profile: placeholder('Profile'),
  Update: placeholder('Update'),
  Register: placeholder('Register'),
  Search: placeholder('Search'),
  VerifyPhone: placeholder('VerifyPhone'),
  FindAccount: placeholder('FindAccount'),
  ChangePassVerify: placeholder('ChangePassVerify'),
  ChangePassword: placeholder('ChangePassword'),
  History: placeholder('History'),
  UpdatePassword: placeholder('UpdatePassword'),
};
