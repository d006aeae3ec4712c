import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../base/theme';

/** The purple bar every header kind draws on; it reaches up under the status bar, which shows light icons. */
export function HeaderBar({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="screen-header" style={[styles.bar, { paddingTop: top, height: 60 + top }]}>
      <StatusBar style="light" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 20,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 1,
  },
});
