import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../../base/theme';

const brand = require('../../assets/brand.png');

/** In the page's place while its first load runs: the brand mark with a large spinner on it. */
export function PageLoading() {
  return (
    <View style={styles.centre}>
      <Image source={brand} accessibilityLabel="Lumora" style={styles.brand} />
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel="Loading"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.background,
  },
  brand: { width: 50, height: 50 },
});
