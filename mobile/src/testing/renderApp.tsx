import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { ServiceApiProvider } from '../api/ServiceApiProvider';
import type { DeviceKey } from '../api/deviceStore';
import type { RootStackParamList } from '../base/navigation/routes';
import { RootStack } from '../app/navigation/RootStack';
import { TestProviders } from '../components/testing/render';
import { type FakeService, fakeService } from './fakeService';

export type AppOptions = {
  service?: FakeService;
  /** Device store contents before the app starts. */
  store?: Partial<Record<DeviceKey, string>>;
};

/**
 * Starts the app's whole stack on Splash, over a fake network and a device
 * store with the given contents; tests then act as a person would.
 */
export async function renderApp({ service = fakeService(), store = {} }: AppOptions = {}) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store));
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const screen = render(
    <TestProviders>
      <ServiceApiProvider api={service.api}>
        <NavigationContainer ref={navigation}>
          <RootStack />
        </NavigationContainer>
      </ServiceApiProvider>
    </TestProviders>,
  );
  /** The names of the routes in the stack, bottom first. */
  const routes = () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...screen, service, navigation, routes };
}
