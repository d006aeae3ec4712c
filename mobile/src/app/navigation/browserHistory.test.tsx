/** @jest-environment jsdom */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { RootStackParamList } from '../../base/navigation/routes';
import type { RootNavigation } from './rootNavigation';
import { useBrowserHistory } from './browserHistory.web';

const Stack = createStackNavigator<RootStackParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * Made once for the module: each test's container attaches to this ref, and both the hook and
 * routes() read the stack through it.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Wired as in the app's root: the ref and the hook's onStateChange go to the same container.
 */
function Browser({ stack }: { stack: RootNavigation }) {
  const history = useBrowserHistory(stack);
  return (
    <NavigationContainer ref={stack} {...history}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {(['Home', 'Setting', 'Profile'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The browser's Back: the history moves to the entry below, and the page hears of it. */
async function browserBack() {
  await act(async () => {
    // The popstate event comes some time after back() returns, so the listener is added before the
    // call. The hook's own listener was added at mount and runs first, so the stack has been acted
    // on by the time this promise resolves.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await moved;
  });
}

const routes = () => navigation.getRootState()?.routes.map((route) => route.name);

// Each test starts with Home, Setting and Profile, bottom first; Home is the initial route because
// it is declared first.
beforeEach(() => {
  render(<Browser stack={navigation} />);
  act(() => navigation.navigate('Setting'));
  act(() => navigation.navigate('Profile'));
});

describe('the browser history of the stack', () => {
  it('shows the route on top as the address, and Back goes back one screen', async () => {
    expect(window.location.pathname).toBe('/profile');

    // The browser drops to the base entry; no handler takes the press, so the hook goes back one
    // screen and pushes the top entry again, ready for the next Back.
    await browserBack();
    expect(routes()).toEqual(['Home', 'Setting']);
    expect(window.location.pathname).toBe('/setting');

    await browserBack();
    expect(routes()).toEqual(['Home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('offers Back to the screens’ handlers first, the latest first, and stays when one takes it', async () => {
    const taken: string[] = [];
    // Importing the web hook replaced BackHandler.addEventListener, so these handlers land in the
    // hook's own list.
    const first = BackHandler.addEventListener('hardwareBackPress', () => {
      taken.push('first');
      return true;
    });
    const second = BackHandler.addEventListener('hardwareBackPress', () => {
      taken.push('second');
      return false;
    });

    await browserBack();
    // The second handler returns false, which passes the press on to the first; its true ends the
    // search and keeps Profile on top.
    expect(taken).toEqual(['second', 'first']);
    expect(routes()).toEqual(['Home', 'Setting', 'Profile']);
    expect(window.location.pathname).toBe('/profile');

    first.remove();
    second.remove();
    await browserBack();
    // Still two: the removed handlers were not called again, so the press reached the stack.
    expect(taken).toHaveLength(2);
    expect(routes()).toEqual(['Home', 'Setting']);
  });
});
