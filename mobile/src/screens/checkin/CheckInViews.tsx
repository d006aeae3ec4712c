import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import { SubmitButton } from '../../components';

const noData = require('../../assets/undraw_no_data_qbuo.png');
const enter = require('../../assets/enter.png');
const server = require('../../assets/server.png');

type Outcome = { onPress: () => void };

/** A picture, a title, a line of text and one button, in the middle of the screen. */
function Message({
  picture,
  title,
  text,
  button,
  onPress,
}: {
  picture: number;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Image source={picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <SubmitButton label={button} onPress={onPress} style={styles.button} />
    </View>
  );
}

export function NotFoundView({ onPress }: Outcome) {
  return (
    <Message
      picture={noData}
      title="Not found"
      text="QR code is invalid"
      button="Go Back"
      onPress={onPress}
    />
  );
}

export function SuccessView({ onPress }: Outcome) {
  return (
    <Message
      picture={enter}
      title="Success"
      text="You can now enter the establshment/building"
      button="Go Back"
      onPress={onPress}
    />
  );
}

/** The service could not be reached, or answered with an error. */
export function ServerErrorView({ onPress }: Outcome) {
  return (
    <View style={styles.centre}>
      <Image source={server} style={styles.server} resizeMode="contain" />
      <View style={styles.logotype} accessible accessibilityRole="header" accessibilityLabel="Venzo">
        <Text style={[styles.brand, styles.bold]}>Ven</Text>
        <Text style={styles.brand}>zo</Text>
      </View>
      <Text style={styles.text}>
        Cant connect to the server! Check your internet connection or try again later
      </Text>
      <SubmitButton label="Try again" onPress={onPress} style={styles.button} />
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
  picture: { width: 220, height: 180 },
  server: { width: 200, height: 150 },
  title: { fontFamily: fontFaces.bold, fontSize: 24, color: colors.text, marginTop: 20 },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
  },
  logotype: { flexDirection: 'row', marginVertical: 10 },
  brand: { fontFamily: fontFaces.regular, fontSize: 40, color: colors.primary },
  bold: { fontFamily: fontFaces.bold },
  button: { alignSelf: 'stretch' },
});
