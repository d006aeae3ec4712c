import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from '../../base/theme';

/** Stands in for a screen that is not built yet, showing the route's name. */
export function placeholder(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${title}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: fontFaces.bold, fontSize: 20 },
});
