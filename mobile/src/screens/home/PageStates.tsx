import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../base/theme';

const brand = require('../../assets/brand.png');
const server = require('../../assets/server.png');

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

/** In the page's place when it cannot be loaded; it is tried again when Home regains focus. */
export function PageUnreachable() {
  return (
    <View style={styles.centre}>
      <Image source={server} accessibilityLabel="Server" style={styles.server} resizeMode="contain" />
      <View style={styles.logotype} accessible accessibilityLabel="Venzo">
        <Text style={[styles.logo, styles.bold]}>Ven</Text>
        <Text style={styles.logo}>zo</Text>
      </View>
      <Text style={styles.message}>
        Cant connect to the server! Check your internet connection or try again later
      </Text>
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
  server: { width: 200, height: 150 },
  logotype: { flexDirection: 'row', marginVertical: 10 },
  logo: { fontFamily: fontFaces.regular, fontSize: 40, color: colors.primary },
  bold: { fontFamily: fontFaces.bold },
  message: { fontFamily: fontFaces.regular, fontSize: 14, color: colors.text, textAlign: 'center' },
});
