import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createRef, type ReactNode } from 'react';

import { deviceStore, type DeviceValues } from '../api/deviceStore';
import { ServiceApiProvider } from '../api/ServiceApiProvider';
import { createSession } from '../api/session';
import { SessionProvider } from '../api/SessionProvider';
import { SessionEndHandling } from '../app/SessionEndHandling';
import type { RootStackParamList } from '../base/navigation/routes';
import { TestProviders } from '../components/testing/render';
import { type FakeService, fakeService } from './fakeService';

export type AppOptions = {
  service?: FakeService;
  /** Device store contents before the app starts. */
  store?: Partial<DeviceValues>;
  /** Texts stored as they are, after `store`: for records that cannot be read. */
  storedTexts?: Partial<Record<keyof DeviceValues, string>>;
};

const keys: Record<keyof DeviceValues, true> = {
  userdata: true,
  notif: true,
  notifSecret: true,
  region: true,
  province: true,
  city: true,
  brgy: true,
  sentCode: true,
  deviceKey: true,
};
const isStoreKey = (key: string): key is keyof DeviceValues => key in keys;

async function seed(values: Partial<DeviceValues>, texts: AppOptions['storedTexts'] = {}): Promise<void> {
  const put = async <K extends keyof DeviceValues>(key: K) => {
    const value = values[key];
    if (value !== undefined) await deviceStore.write(key, value);
  };
  await AsyncStorage.clear();
  for (const key of Object.keys(values).filter(isStoreKey)) await put(key);
  await AsyncStorage.multiSet(
    Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Fills the device store, then gives what the root gives every screen: the theme, plain alerts,
 * the service client (the real one on a fake network), a fresh session over the store and the
 * shell's end of a refused session, which works the stack of `navigation`.
 */
export async function appProviders({ service = fakeService(), store = {}, storedTexts }: AppOptions) {
  await seed(store, storedTexts);
  const session = createSession(deviceStore);
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const Providers = ({ children }: { children: ReactNode }) => (
    <TestProviders>
      <ServiceApiProvider api={service.api}>
        <SessionProvider session={session}>
          <SessionEndHandling navigation={navigation}>{children}</SessionEndHandling>
        </SessionProvider>
      </ServiceApiProvider>
    </TestProviders>
  );
  return { service, session, navigation, Providers };
}
