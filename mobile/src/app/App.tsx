import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '../components';
import { AdSetup } from './ads';
import { useAppFonts } from './fonts';
import { RootStack } from './navigation/RootStack';
import { PushSetup } from './push';
import { settings } from './settings';
import { theme } from './theme';

export function App() {
  settings();
  // Splash draws only pictures, so the faces load while it waits for the service instead of before it.
  useAppFonts();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AlertProvider>
          <PushSetup />
          <AdSetup />
          <NavigationContainer>
            <RootStack />
          </NavigationContainer>
        </AlertProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
