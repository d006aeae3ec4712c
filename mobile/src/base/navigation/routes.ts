/*
 * Maps each route name to its parameters, so the typed stack operations built on this map turn a
 * wrong name or a missing parameter into a compile error.
 */
import type { UserData, UserId } from '../userRecord';

export type AddressLevel = 'region' | 'province' | 'city' | 'brgy';
export type NameField = 'FirstName' | 'MiddleName' | 'LastName';

/** Every route of the stack with the parameters its screen reads. */
export type RootStackParamList = {
  /**
   * `undefined` marks a route that opens by name alone; `RouteArgs` and `RouteWithoutParams` both
   * test for it.
   */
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
  ChangePassVerify: { number: string; UserID: UserId };
  ChangePassword: { UserID: UserId };
  History: undefined;
  UpdatePassword: { UserID: UserId };
  DeleteAccount: undefined;
};

export type RouteName = keyof RootStackParamList;
