import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../base/theme';
import { MessagePage } from './MessagePage';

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
    <MessagePage
      picture={server}
      pictureSize={styles.server}
      heading={
        <View style={styles.logotype} accessible accessibilityRole="header" accessibilityLabel="Venzo">
          <Text style={[styles.brand, styles.bold]}>Ven</Text>
          <Text style={styles.brand}>zo</Text>
        </View>
      }
      text="Cant connect to the server! Check your internet connection or try again later"
      button={onTryAgain === undefined ? undefined : { label: 'Try again', onPress: onTryAgain }}
    />
  );
}

const styles = StyleSheet.create({
  server: { width: 200, height: 150 },
  logotype: { flexDirection: 'row', marginVertical: 10 },
  brand: { fontFamily: fontFaces.regular, fontSize: 40, color: colors.primary },
  bold: { fontFamily: fontFaces.bold },
});
