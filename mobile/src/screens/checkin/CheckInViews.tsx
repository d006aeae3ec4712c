import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import { SubmitButton } from '../../components';

const noData = require('../../assets/undraw_no_data_qbuo.png');
const enter = require('../../assets/enter.png');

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

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.background,
  },
  picture: { width: 220, height: 180 },
  title: { fontFamily: fontFaces.bold, fontSize: 24, color: colors.text, marginTop: 20 },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
  },
  button: { alignSelf: 'stretch' },
});
