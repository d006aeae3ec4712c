import type { RouteName } from '../../base/navigation/routes';
import type { RouteWithoutParams } from '../../base/navigation/useStack';

/** A route's web address: its name in lower case ("EstabScreen" at "/estabscreen"); Splash at "/". */
export function routePath(name: RouteName): string {
  return name === 'Splash' ? '/' : `/${name.toLowerCase()}`;
}

type StackOnStart = readonly [RouteWithoutParams, ...RouteWithoutParams[]];

/**
 * What a reload of each route's address opens once Splash has let the app start, bottom first:
 * the route itself above the routes it is opened from. A route that needs route parameters, which an
 * address does not carry, opens its parent instead. Stacks on Home are for a signed-in person, those
 * on Login for a signed-out one; a route not listed here reloads as the start Splash chooses.
 */
const reloadStacks: { [R in RouteName]?: StackOnStart } = {
  Login: ['Login'],
  Register: ['Login', 'Register'],
  Search: ['Login', 'Register'],
  VerifyPhone: ['Login'],
  FindAccount: ['Login', 'FindAccount'],
  ChangePassVerify: ['Login', 'FindAccount'],
  ChangePassword: ['Login', 'FindAccount'],
  Home: ['Home'],
  Setting: ['Home', 'Setting'],
  ScanEstab: ['Home', 'ScanEstab'],
  EstabScreen: ['Home', 'ScanEstab'],
  Profile: ['Home', 'Setting', 'Profile'],
  Update: ['Home', 'Setting', 'Profile'],
  UpdatePassword: ['Home', 'Setting', 'Profile'],
  History: ['Home', 'Setting', 'History'],
  DeleteAccount: ['Home', 'Setting', 'DeleteAccount'],
};

const isRouteName = (name: string): name is RouteName => name in reloadStacks;

/**
 * The stack Splash opens, bottom first: that of `path`, the address the app was loaded at, when it
 * suits the person (signed in on Home's stacks, signed out on Login's), else Home or Login alone.
 * Addresses are read without regard to case or a trailing slash.
 */
export function startStack(path: string | undefined, signedIn: boolean): StackOnStart {
  const start = signedIn ? 'Home' : 'Login';
  const wanted = path?.replace(/\/+$/, '').toLowerCase();
  const route = Object.keys(reloadStacks)
    .filter(isRouteName)
    .find((name) => routePath(name) === wanted);
  const stack = route === undefined ? undefined : reloadStacks[route];
  return stack?.[0] === start ? stack : [start];
}
