import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootStack } from '../app/navigation/RootStack';
import { appProviders, type AppOptions } from './appProviders';
import { testUser } from './testUser';

/**
 * Starts the app's whole stack on Splash, over a fake network and a device store with the given
 * contents, for the tests of the shell itself; a screen's tests use renderScreen.
 */
export async function renderApp(options: AppOptions = {}) {
  const { service, session, navigation, Providers } = await appProviders(options);
  const screen = render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <RootStack />
      </NavigationContainer>
    </Providers>,
  );
  /** The names of the routes in the stack, bottom first. */
  const routes = () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...screen, service, session, navigation, routes, user: testUser() };
}
