import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../base/navigation/routes';
import type { ScreenRecord } from '../../base/navigation/screen';
import { fontFaces } from '../../base/theme';

/** Stands in for the screen of a route that is not built yet, showing the route's name under its header. */
export function placeholder<R extends RouteName>(name: R, options: StackNavigationOptions): ScreenRecord<R> {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {name}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${name}Placeholder`;
  return { component: PlaceholderScreen, options };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: fontFaces.bold, fontSize: 20 },
});
