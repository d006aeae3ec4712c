import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceApiProvider } from '../api/ServiceApiProvider';
import { SessionProvider } from '../api/SessionProvider';
import { AlertProvider } from '../components';
import { AdSetup } from './ads';
import { RootStack } from './navigation/RootStack';
import { PushSetup } from './push';
import { appServiceApi } from './serviceClient';
import { appSession } from './session';
import { settings } from '../base/settings';
import { SettingsProblem } from './SettingsProblem';
import { theme } from '../base/theme';

function settingsProblem(): string | null {
  try {
    settings();
    return null;
  } catch (error) {
    console.error(error);
    return error instanceof Error ? error.message : String(error);
  }
}

export function App() {
  const problem = settingsProblem();
  if (problem) return <SettingsProblem message={problem} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AlertProvider>
          <PushSetup appId={settings().pushAppId} serviceBaseUrl={settings().serviceBaseUrl} />
          <AdSetup />
          <ServiceApiProvider api={appServiceApi()}>
            <SessionProvider session={appSession}>
              <NavigationContainer>
                <RootStack />
              </NavigationContainer>
            </SessionProvider>
          </ServiceApiProvider>
        </AlertProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
