import type { UserData } from '../../api/userData';

export type AddressLevel = 'region' | 'province' | 'city' | 'brgy';
export type NameField = 'FirstName' | 'MiddleName' | 'LastName';

/** Every route of the stack with the parameters its screen reads, in declaration order. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  Setting: undefined;
  ScanEstab: undefined;
  EstabScreen: { code: string };
  Profile: undefined;
  Update: { type: NameField };
  Register: undefined;
  Search: { type: AddressLevel; query?: string };
  VerifyPhone: { number: string; userdata: UserData };
  FindAccount: undefined;
  ChangePassVerify: { number: string; UserID: UserData['UserID'] };
  ChangePassword: { UserID: UserData['UserID'] };
  History: undefined;
  UpdatePassword: { UserID: UserData['UserID'] };
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'Splash',
  'Login',
  'Home',
  'Setting',
  'ScanEstab',
  'EstabScreen',
  'Profile',
  'Update',
  'Register',
  'Search',
  'VerifyPhone',
  'FindAccount',
  'ChangePassVerify',
  'ChangePassword',
  'History',
  'UpdatePassword',
];
