/*
 * Checks both directions between routes and web addresses: routePath from a route to its address,
 * and startStack from a loaded address and the sign-in state to the stack that opens. The route
 * names come from the screens table, so a route added there is tested for a unique address too.
 */
import type { RouteName } from '../../base/navigation/routes';
import { routePath, startStack } from './addresses';
import { screens } from './screens';

const isRouteName = (name: string): name is RouteName => name in screens;
const routeNames = Object.keys(screens).filter(isRouteName);

describe('web addresses', () => {
  it('gives every route an address of its own, Splash the root', () => {
    const paths = routeNames.map(routePath);
    // A Set drops repeats, so the sizes match only when no two routes share an address.
    expect(new Set(paths).size).toBe(routeNames.length);
    expect(routePath('Splash')).toBe('/');
    expect(routePath('EstabScreen')).toBe('/estabscreen');
  });
});

describe('the stack a start opens', () => {
  // Columns: description, loaded address, signed in, expected stack from the bottom up.
  // "/Setting/" is trimmed and lower-cased to "/setting" and gives Home, Setting; signed out, that
  // stack does not start at Login, so Login opens alone.
  it.each<[string, string | undefined, boolean, RouteName[]]>([
    ['a fresh start, signed in', undefined, true, ['Home']],
    ['a fresh start, signed out', '/', false, ['Login']],
    ['a reload on Home, signed in', '/home', true, ['Home']],
    ['a reload on Setting, with Home below it', '/setting', true, ['Home', 'Setting']],
    ['a reload on History', '/history', true, ['Home', 'Setting', 'History']],
    ['a route that needs its code: its parent', '/estabscreen', true, ['Home', 'ScanEstab']],
    ['a name update without its field: Profile', '/update', true, ['Home', 'Setting', 'Profile']],
    ['a reload on registration, signed out', '/register', false, ['Login', 'Register']],
    ['verification without its record: Login', '/verifyphone', false, ['Login']],
    ['recovery without its account', '/changepassword', false, ['Login', 'FindAccount']],
    ['an address in other case, with a trailing slash', '/Setting/', true, ['Home', 'Setting']],
    ['a signed-out person at a signed-in address', '/setting', false, ['Login']],
    ['a signed-in person at a signed-out address', '/register', true, ['Home']],
    ['an address of no route', '/nowhere', true, ['Home']],
    ['Splash after sign-in', '/splash', true, ['Home']],
  ])('%s', (_case, path, signedIn, stack) => {
    expect(startStack(path, signedIn)).toEqual(stack);
  });
});
