import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../base/theme';
import { SubmitButton } from './SubmitButton';

const server = require('../assets/server.png');

export type ServerUnreachableProps = {
  /** Shows a "Try again" button that calls it; without it the view has no button. */
  onTryAgain?: () => void;
};

/**
 * In a screen's place when the service cannot be reached or answers with an error: the server
 * picture, the service's logotype and the advice to check the connection.
 */
export function ServerUnreachable({ onTryAgain }: ServerUnreachableProps) {
  return (
    <View style={styles.centre}>
      <Image source={server} style={styles.server} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.logotype} accessible accessibilityRole="header" accessibilityLabel="Venzo">
        <Text style={[styles.brand, styles.bold]}>Ven</Text>
        <Text style={styles.brand}>zo</Text>
      </View>
      <Text style={styles.text}>
        Cant connect to the server! Check your internet connection or try again later
      </Text>
      {onTryAgain === undefined ? null : (
        <SubmitButton label="Try again" onPress={onTryAgain} style={styles.button} />
      )}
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
  server: { width: 200, height: 150 },
  logotype: { flexDirection: 'row', marginVertical: 10 },
  brand: { fontFamily: fontFaces.regular, fontSize: 40, color: colors.primary },
  bold: { fontFamily: fontFaces.bold },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
  },
  button: { alignSelf: 'stretch' },
});
