/*
 * Builds the root of the app: it tries the settings first and shows either the problem text or the
 * full tree of providers around the navigation stack. One navigation ref is shared by the browser
 * history, the session-end handling and the container, so code outside the container can still
 * steer the stack.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceApiProvider } from '../api/ServiceApiProvider';
import { SessionProvider } from '../api/SessionProvider';
import { AlertProvider } from '../components';
import { AdSetup } from './ads';
import { useBrowserHistory } from './navigation/browserHistory';
import { RootStack } from './navigation/RootStack';
import { PushSetup } from './push';
import { appServiceApi } from './serviceClient';
import { appSession } from './session';
import { SessionEndHandling } from './SessionEndHandling';
import { settings } from '../base/settings';
import { SettingsProblem } from './SettingsProblem';
import type { RootStackParamList } from '../base/navigation/routes';
import { columnWidth } from '../base/layout';
import { colors, theme } from '../base/theme';

/**
 * Turns a throw from `settings()` into text that can be shown, since an error thrown while
 * rendering would otherwise take the whole tree down. Null means the settings could be read.
 */
function settingsProblem(): string | null {
  try {
    settings();
    return null;
  } catch (error) {
    console.error(error);
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The started app is a separate component so that its hooks and its own `settings()` calls run
 * only after the check has passed.
 */
export function App() {
  const problem = settingsProblem();
  if (problem) return <SettingsProblem message={problem} />;
  return <StartedApp />;
}

/**
 * The nesting order matters: `SessionEndHandling` calls `useAlert`, so it must stay inside
 * `AlertProvider`, and it resets the stack through the ref because it sits outside
 * `NavigationContainer`.
 */
function StartedApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation);
  return (
    <SafeAreaProvider style={styles.window}>
      <View style={styles.column}>
        <PaperProvider theme={theme}>
          <AlertProvider>
            <PushSetup
              appId={settings().pushAppId}
              serviceBaseUrl={settings().serviceBaseUrl}
              session={appSession}
            />
            <AdSetup />
            <ServiceApiProvider api={appServiceApi()}>
              <SessionProvider session={appSession}>
                <SessionEndHandling navigation={navigation}>
                  <NavigationContainer ref={navigation} {...history}>
                    <RootStack />
                  </NavigationContainer>
                </SessionEndHandling>
              </SessionProvider>
            </ServiceApiProvider>
          </AlertProvider>
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The column fills narrow windows and stops growing at `columnWidth`; beyond that it stays centred
 * and the window colour shows on both sides.
 */
const styles = StyleSheet.create({
  window: { backgroundColor: colors.window },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: columnWidth,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
});
